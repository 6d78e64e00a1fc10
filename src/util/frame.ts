// The frame units, as the screens take them; they live in src/theme/, below the platform
// layer, which sizes its own pieces with them too.
export { fh, fw, safeAreaInset } from '../theme/frame.ts';
