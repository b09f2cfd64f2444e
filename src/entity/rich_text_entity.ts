/** One styled, tappable piece of a rich text. Built in code, never from JSON. */
export class RichTextEntity {
  constructor(
    public text: string,
    public textColor?: string,
    public fontSize?: number,
    public backgroundColor?: string,
    public fontWeight?: number,
    public onTap?: () => void,
  ) {}
}
