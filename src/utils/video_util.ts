const MAX_WIDTH = 163;
const MAX_HEIGHT = 217;

/** The size of a frame scaled down (never up) to fit both limits. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_WIDTH / width, MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Still images of videos for detail tiles. */
export class VideoUtil {
  /**
   * A PNG of the video's first frame, at most 163 wide and 217 high; completes with its address (an object
   * URL the caller may revoke) or fails when the video cannot be read.
   */
  static getFirstImageFilePath(url: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const video = document.createElement('video');
      video.crossOrigin = 'anonymous';
      video.muted = true;
      video.preload = 'auto';
      video.playsInline = true;
      const fail = () => reject(new Error('video thumbnail failed'));
      video.addEventListener('error', fail, { once: true });
      video.addEventListener(
        'loadeddata',
        () => {
          video.currentTime = 0;
          const size = thumbnailSize(video.videoWidth || MAX_WIDTH, video.videoHeight || MAX_HEIGHT);
          const canvas = document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          const context = canvas.getContext('2d');
          if (!context) {
            fail();
            return;
          }
          try {
            context.drawImage(video, 0, 0, size.width, size.height);
            canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : fail()), 'image/png', 0.75);
          } catch {
            fail();
          }
        },
        { once: true },
      );
      video.src = url;
    });
  }
}
