/** A centred grey message for pages and lists with nothing to show. */
export function EmptyState({ text }: { text: string }) {
  return (
    <div className="app-empty-state" role="status">
      {text}
    </div>
  );
}
