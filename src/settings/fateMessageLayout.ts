// The fate-message page's measures, as fractions of the page width.
import { GenderType } from '../records/enums.ts';

/** Members of the other gender are named in the option texts. */
export const fateGenderKey = (gender: GenderType | null | undefined): string =>
  gender === GenderType.male ? 'Str.FateMsg.View.Option.Female' : 'Str.FateMsg.View.Option.Male';

export interface FateMessageGaps {
  readonly top: number;
  readonly afterPicture: number;
  readonly afterTitle: number;
  readonly afterDesc: number;
  readonly afterList: number;
  readonly afterOptions: number;
  readonly bottom: number;
}

/** A short screen (height ÷ width under 1.78) trims every gap by 0.0185185 × width and drops the bottom one. */
export function fateMessageGaps(width: number, height: number): FateMessageGaps {
  const short = width > 0 && height / width < 1.78;
  const t = short ? 0.0185185 * width : 0;
  return {
    top: 0.1175926 * width - t,
    afterPicture: 0.0787037 * width - t,
    afterTitle: 0.0601852 * width - t,
    afterDesc: 0.0601852 * width - t,
    afterList: 0.0675926 * width - t,
    afterOptions: 0.0583333 * width - t,
    bottom: short ? 0 : 0.0555556 * width,
  };
}
