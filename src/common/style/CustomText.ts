/*
 * Holds the title-bar text style, frozen because all its users share the one object.
 */
import type { CSSProperties } from 'react';
import { CustomColor } from './CustomColor';

export class CustomText {
  /** The title-bar title. */
  static readonly appBarTextStyle: Readonly<CSSProperties> = Object.freeze({
    color: CustomColor.color(CustomColor.appBarTitleColor),
    fontSize: 21,
    fontWeight: 500,
  });
}
