/*
 * Gathers the pictures of the minute precipitation chart; `levels` must run from the bottom axis
 * label upwards, as `minuteRainChartOption` numbers them.
 */
import fzjs1 from '../../../../assets/image/tqyb/chart/fzjs1.png?no-inline';
import fzjs2 from '../../../../assets/image/tqyb/chart/fzjs2.png?no-inline';
import fzjs3 from '../../../../assets/image/tqyb/chart/fzjs3.png?no-inline';
import yd from '../../../../assets/image/tqyb/chart/yd.png?no-inline';
import type { MinuteRainPictures } from './minuteRainChartOption';

export const minuteRainPictures: MinuteRainPictures = { levels: [fzjs1, fzjs2, fzjs3], drop: yd };
