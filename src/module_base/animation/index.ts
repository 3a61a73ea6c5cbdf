export { RingBallRotateLoading, ringBallAngle, ringBallCenter, type RingBallRotateLoadingProps } from './ring_ball_rotate_loading';
export { BallCirclePulseLoading, pulseAnimationDelay, pulseBallOffset, pulseKeyframes, type BallCirclePulseLoadingProps } from './ball_circle_pulse_loading';
export { Ball, BallStyle, BallType, ballTypeName } from './ball';
export { DelayTween } from './delay_tween';
export { Curves, type Curve } from './curves';
