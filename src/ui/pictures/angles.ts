/** A whole number of degrees in [0, 360). Kept on its own: both the pipeline and the editor's chunk use it. */
export function normaliseAngle(degrees: number): number {
  'worklet';
  const whole = Math.round(degrees);
  return ((whole % 360) + 360) % 360;
}
