// The kit's easing curves are the package's (defined once there, beside the
// bounce wrapper that needs them).
export { Curves, cubicBezier, type Curve } from '../../pellora_package/src/curves';
