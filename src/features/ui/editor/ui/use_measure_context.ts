// The text measuring context of the view's platform, for views that lay out
// sticker text exactly as the renderer does.
import { usePlatform } from '../../../../app/domain/providers/platform_provider';
import { type MeasureContext, measureContextOf } from '../../../sticker/model/text_measure';

export function useMeasureContext(): MeasureContext {
  return measureContextOf(usePlatform().imageCodec);
}
