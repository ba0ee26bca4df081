// The full-screen picture carousel of the introduction and the guide: swipe only, no wrap, standard dots.
import type { ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { CustomImage, type ImageName } from '@/common/style/CustomImage';

interface StepCarouselProps {
  images: readonly ImageName[];
  /** Drawn under each picture (the guide's dark backdrop); without one the light backdrop shows. */
  backdrop?: string;
  /** The button on the last picture. */
  button: ReactNode;
  label: string;
}

export function StepCarousel({ images, backdrop, button, label }: StepCarouselProps) {
  return (
    // Pale dots would vanish on the light backdrop: only the guide's dark one takes them.
    <div
      className={backdrop ? 'steps steps--dark' : 'steps'}
      aria-label={label}
      aria-roledescription="carousel"
    >
      <Swiper
        className="steps__swiper"
        loop={false}
        autoplay={false}
        stuckAtBoundary
        rubberband={false}
        indicatorProps={{ className: 'steps__dots' }}
      >
        {images.map((name, index) => (
          <Swiper.Item key={name}>
            <div
              className="steps__page"
              style={backdrop ? { background: backdrop } : undefined}
              aria-label={`${index + 1} / ${images.length}`}
              role="group"
              aria-roledescription="slide"
            >
              {CustomImage.assetImage(name, { className: 'steps__picture' })}
              {index === images.length - 1 && button}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
