/*
 * Shows a row of guide cards, one page at a time, with the page handed to the style sheet as the
 * --page variable. Cards from the service become slides that turn on a timer; without any,
 * built-in texts and icons are shown and stand still. The timer and the swipe handlers set the
 * same index, but the timer wraps from the last card to the first, while a swipe stops at either
 * end.
 */
import { useEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import type { GuidanceCard } from '../../../commons/network/repository/guidance/guidance-response';
import { useTr } from '../../../l10n/localization-context';
import styles from './guide.module.css';
import { SharingGlyph, type SharingIconName } from './sharing/sharing-glyphs';

export const AUTOPLAY_MS = 4000;
/**
 * In CSS pixels of horizontal travel; a shorter movement turns no page.
 */
const SWIPE_DISTANCE = 40;

/** The page after `index`, back to the first after the last. */
export const nextPage = (index: number, count: number) => (count === 0 ? 0 : (index + 1) % count);

/** Advances every 4 s while `autoplay`; the timer goes with the carousel. */
export function useAutoAdvance(count: number, autoplay: boolean) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // A single page has nowhere to go, so no timer runs for it.
    if (!autoplay || count < 2) return;
    // The updater form reads the page at the moment of the tick, so a swipe in between counts
    // although the effect, and with it the timer's phase, is not restarted.
    const timer = setInterval(() => setIndex((current) => nextPage(current, count)), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [autoplay, count]);
  // The stored index can outlive a shorter list: with 2 stored and one card left, min(2, 0) gives
  // 0. The inner max keeps an empty list at 0 instead of -1.
  return [Math.min(index, Math.max(0, count - 1)), setIndex] as const;
}

/**
 * Each pair holds the Chinese text, then the English one, in the order tr takes them.
 */
const BUILT_IN: readonly { icon: SharingIconName; title: [string, string]; subtitle: [string, string] }[] = [
  { icon: 'gamepad', title: ['云端畅玩大型游戏', 'Cloud Gaming'], subtitle: ['无需下载安装，随时随地畅玩大型手游和3A大作', 'Play large mobile games and AAA titles without downloading or installing'] },
  { icon: 'apps', title: ['应用/游戏多开高效管理', 'Multi-Instance Management'], subtitle: ['一台云手机同时运行多个应用或游戏', 'Run multiple apps or games simultaneously on one cloud phone'] },
  { icon: 'shield', title: ['数据安全多重保障', 'Data Security'], subtitle: ['银行级加密存储，专业数据保护让你安心使用', 'Bank-grade encrypted storage with professional data protection'] },
];

interface Slide {
  readonly title: string;
  readonly subtitle?: string;
  readonly picture: { kind: 'image'; url: string } | { kind: 'placeholder' } | { kind: 'icon'; icon: SharingIconName };
}

function serverSlide(card: GuidanceCard): Slide {
  // An image without an address gets the placeholder as well, so no img is rendered with an empty
  // src.
  const picture = card.type === 'image' && card.fileUrl ? ({ kind: 'image', url: card.fileUrl } as const) : ({ kind: 'placeholder' } as const);
  return { title: card.title ?? '', subtitle: card.subtitle || undefined, picture };
}

/** A picture from the service; the placeholder in its place when it fails to load. */
function Picture({ picture }: { picture: Slide['picture'] }) {
  const [failed, setFailed] = useState(false);
  if (picture.kind === 'image' && !failed) {
    return <img data-testid="guide-picture" src={picture.url} alt="" onError={() => setFailed(true)} className={styles.picture} />;
  }
  return (
    <div data-testid={picture.kind === 'icon' ? 'guide-icon' : 'guide-placeholder'} className={styles.placeholder}>
      {picture.kind === 'icon' ? <SharingGlyph name={picture.icon} size={56} /> : <SharingGlyph name="image" size={36} className={styles.placeholderMark} />}
    </div>
  );
}

/** Server cards (advancing on their own) or the three built-in ones (standing still). */
export function GuideCarousel({ cards, onCardTap }: { cards: readonly GuidanceCard[] | null | undefined; onCardTap: () => void }) {
  const tr = useTr();
  // Null, undefined and an empty list all fall back to the built-in cards, and the same flag
  // switches the timer off.
  const fromServer = !!cards && cards.length > 0;
  const slides: Slide[] = fromServer
    ? cards.map(serverSlide)
    : BUILT_IN.map((card) => ({ title: tr(...card.title), subtitle: tr(...card.subtitle), picture: { kind: 'icon', icon: card.icon } }));
  const [index, setIndex] = useAutoAdvance(slides.length, fromServer);
  const start = useRef<number | null>(null);
  // Only the first finger's position is kept; null means that no swipe is under way.
  const onTouchStart = (event: TouchEvent) => (start.current = event.touches[0]?.clientX ?? null);
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    start.current = null;
    // The lifted finger is no longer in touches when a touch ends; changedTouches still has its
    // last position.
    const to = event.changedTouches[0]?.clientX;
    if (from === null || to === undefined || Math.abs(to - from) < SWIPE_DISTANCE) return;
    // a swipe stops at the first and the last card
    setIndex(Math.min(slides.length - 1, Math.max(0, index + (to < from ? 1 : -1))));
  };
  return (
    <div data-testid="guide-carousel" data-index={index} data-autoplay={fromServer} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} className={styles.carousel}>
      <div className={styles.track} style={{ '--page': index } as CSSProperties}>
        {slides.map((slide, i) => (
          <div key={i} className={styles.slide}>
            <div data-testid="guide-card" onClick={onCardTap} className={styles.card}>
              <div className={styles.slideText}>
                <p className={styles.slideTitle}>{slide.title}</p>
                {slide.subtitle && <p className={styles.slideSubtitle}>{slide.subtitle}</p>}
              </div>
              <div className={styles.pictureBox}>
                <Picture picture={slide.picture} />
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
