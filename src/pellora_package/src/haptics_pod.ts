import { atom } from 'jotai/vanilla';
import { WebHaptics, type Haptics } from '../../platform/haptics/haptics';

/** The haptics layer the kit's tappable views use; start-up or a test may set another. */
export const hapticsPod = atom<Haptics>(new WebHaptics());
