import type { VideoFit } from '../../platform/stream_player';

/**
 * The picture of a player: one `<video>` element filling the surface, in the fit given. The element
 * is made with the surface and lives in the surface's light tree, so the player that holds the surface
 * reaches it at once and a stream player binds to it; the surface itself plays nothing.
 */
export class VideoSurface extends HTMLElement {
  readonly video: HTMLVideoElement;

  constructor() {
    super();
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    const style = video.style;
    style.position = 'absolute';
    style.top = style.left = '0';
    style.width = style.height = '100%';
    style.background = '#000';
    style.objectFit = 'contain';
    this.video = video;
  }

  /** How the picture fills the surface. */
  get fit(): VideoFit {
    return (this.video.style.objectFit as VideoFit) || 'contain';
  }

  set fit(fit: VideoFit) {
    this.video.style.objectFit = fit;
  }

  connectedCallback(): void {
    if (this.video.parentNode !== this) this.appendChild(this.video);
  }
}

if (!customElements.get('video-surface')) customElements.define('video-surface', VideoSurface);

declare global {
  interface HTMLElementTagNameMap {
    'video-surface': VideoSurface;
  }
}
