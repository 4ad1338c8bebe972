/** Settings of the pad: the canvas size it starts with and the drawing facility's own options. */
export interface SignaturePadOptions {
  canvasWidth?: number;
  canvasHeight?: number;
  backgroundColor?: string;
  penColor?: string;
  minWidth?: number;
  maxWidth?: number;
  dotSize?: number;
  throttle?: number;
  velocityFilterWeight?: number;
  minDistance?: number;
}

/** What the signature dialog hands to its pad. */
export const SIGNATURE_DIALOG_PAD_OPTIONS: SignaturePadOptions = {
  canvasWidth: 300,
  canvasHeight: 220,
  backgroundColor: 'rgba(255, 255, 255, 0)',
  penColor: '#000',
  minWidth: 0.5,
  maxWidth: 2,
  dotSize: 0.5,
  throttle: 18,
  velocityFilterWeight: 0.7,
};
