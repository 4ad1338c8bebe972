/** Side of the steering wheel (setting `wheelPosition`, damage uploads, vehicle diagrams). */
export enum WheelPosition {
  LEFT = 'L',
  RIGHT = 'R',
}
