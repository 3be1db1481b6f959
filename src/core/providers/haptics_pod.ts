// The haptics holder is the package's, beside the bounce wrapper that ticks it.
export { hapticsPod } from '../../pellora_package/src/haptics_pod';
