// The cover picture: a mountain with its snow cap over the sea, as SVG paths
// in points, drawn from the top of the picture band downwards.
export const FUJI_PATH =
  "M0 220 L0 188 L140 70 Q165 52 190 52 L230 52 Q255 52 280 70 L420 178 L420 220 Z";
export const SNOW_PATH =
  "M140 70 Q165 52 190 52 L230 52 Q255 52 280 70 L264 83 L247 75 L229 90 L211 77 L193 91 L176 78 L158 86 Z";
export const WAVE_PATH =
  "M0 220 L0 200 Q35 186 70 200 T140 200 T210 200 T280 200 T350 200 T420 200 L420 220 Z";
