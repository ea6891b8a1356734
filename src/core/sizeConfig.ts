import { log } from './log';

/** Screen metrics, measured once by the frame's measuring layer. */
export type Orientation = 'portrait' | 'landscape';

export interface BoxConstraints {
  maxWidth: number;
  maxHeight: number;
}

export class SizeConfig {
  private static _screenWidth = 0.0;
  private static _screenHeight = 0.0;
  private static _blockWidth = 0.0;
  private static _blockHeight = 0.0;

  static textMultiplier = 0.0;
  static width = 0.0;
  static height = 0.0;

  static get blockWidth(): number {
    return SizeConfig._blockWidth;
  }

  static get blockHeight(): number {
    return SizeConfig._blockHeight;
  }

  static init(constraints: BoxConstraints, orientation: Orientation): void {
    // Width and height are always taken as in portrait.
    if (orientation === 'portrait') {
      SizeConfig._screenWidth = constraints.maxWidth;
      SizeConfig._screenHeight = constraints.maxHeight;
    } else {
      SizeConfig._screenWidth = constraints.maxHeight;
      SizeConfig._screenHeight = constraints.maxWidth;
    }
    SizeConfig._blockWidth = SizeConfig._screenWidth / 100;
    SizeConfig._blockHeight = SizeConfig._screenHeight / 100;
    // Same as _blockWidth / 3, without the extra rounding step (360 wide gives exactly 1.2).
    SizeConfig.textMultiplier = SizeConfig._screenWidth / 300;
    log.debug(`Text multiplier: ${SizeConfig.textMultiplier}`);
    SizeConfig.height = SizeConfig._screenHeight;
    SizeConfig.width = SizeConfig._screenWidth;
  }

  /** Back to the unmeasured state, for tests. */
  static reset(): void {
    SizeConfig._screenWidth = 0.0;
    SizeConfig._screenHeight = 0.0;
    SizeConfig._blockWidth = 0.0;
    SizeConfig._blockHeight = 0.0;
    SizeConfig.textMultiplier = 0.0;
    SizeConfig.width = 0.0;
    SizeConfig.height = 0.0;
  }
}
