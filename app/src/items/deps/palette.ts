export { Palette, CAPTION_GREY } from '../../widgets';
import { H1, H2, P } from '../../widgets';

/**
 * Read-only to the type checker; nothing freezes it at run time.
 */
export const TypeSize = { P, H1, H2 } as const;
