import type { CSSProperties } from 'react';

/** The chat page's colours; both variants share the standard type and corners of radius 20. */
export class ChatwootChatTheme {
  private vars?: CSSProperties;

  private constructor(
    readonly mode: 'light' | 'dark',
    readonly primary: string,
    readonly onPrimary: string,
    readonly surface: string,
    readonly onSurface: string,
    readonly surfaceContainer: string,
    readonly surfaceContainerLow: string,
    readonly surfaceContainerHigh: string,
    readonly radius = 20,
  ) {}

  static light() {
    return new ChatwootChatTheme('light', '#1F93FF', '#FFFFFF', '#F4F6FB', 'rgba(0, 0, 0, 0.87)', '#FFFFFF', '#F5F5F5', '#E0E0E0');
  }

  static dark() {
    return new ChatwootChatTheme('dark', '#1F93FF', '#FFFFFF', '#1A1A2E', '#E0E0E0', '#2D2D44', '#252540', '#35355A');
  }

  /** The variant of the platform's brightness. */
  static of(platformDark: boolean) {
    return platformDark ? ChatwootChatTheme.dark() : ChatwootChatTheme.light();
  }

  /** The colours as the custom properties the page's plain styles read. */
  cssVars(): CSSProperties {
    this.vars ??= {
      '--chat-primary': this.primary,
      '--chat-on-primary': this.onPrimary,
      '--chat-surface': this.surface,
      '--chat-on-surface': this.onSurface,
      '--chat-container': this.surfaceContainer,
      '--chat-container-high': this.surfaceContainerHigh,
      '--chat-radius': `${this.radius}px`,
      // the toolkit's picture-less avatar: grey 400 on light, grey 600 on dark
      '--chat-avatar': this.mode === 'light' ? '#bdbdbd' : '#757575',
      // and its disabled, hovered and placeholder shades of each brightness
      '--chat-disabled': this.mode === 'light' ? 'rgba(0, 0, 0, 0.26)' : 'rgba(255, 255, 255, 0.3)',
      '--chat-text-disabled': this.mode === 'light' ? 'rgba(0, 0, 0, 0.38)' : 'rgba(255, 255, 255, 0.5)',
      '--chat-hover': this.mode === 'light' ? 'rgba(0, 0, 0, 0.04)' : 'rgba(255, 255, 255, 0.08)',
      '--chat-placeholder-opacity': this.mode === 'light' ? '0.42' : '0.5',
    } as CSSProperties;
    return this.vars;
  }
}
