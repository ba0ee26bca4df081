// The introduction after the splash: three pictures, the last one leads to the sign-in welcome.
import { useState } from 'react';
import { useRoute } from '@/platform/navigator';
import type { ImageName } from '@/common/style/CustomImage';
import { WidgetUnits } from '@/widget/WidgetUnits';
import { LoginEnterPage } from './LoginEnterPage';
import { StepCarousel } from './StepCarousel';
import './login.css';

export function AppStepsPage() {
  return WidgetUnits.scaffoldWidget(<AppStepsWidget />, { hideAppBar: true });
}

/**
 * Hands three pictures and one button to the carousel that the usage guide also uses; unlike the
 * guide it passes no backdrop.
 */
function AppStepsWidget() {
  const { nav } = useRoute();
  const [images] = useState((): ImageName[] => ['step_one.png', 'step_two.png', 'step_three.png']);

  // The stack is replaced, so the sign-in welcome becomes the bottom screen and going back does
  // not return to the pictures.
  const btnWidget = (
    <button type="button" className="steps__try" onClick={() => nav.replaceAll(<LoginEnterPage />)}>
      立即体验
    </button>
  );

  return <StepCarousel label="产品介绍" images={images} button={btnWidget} />;
}
