/** A point of a clip path, in the coordinates of the clipped area. */
export interface ClipPoint {
  x: number;
  y: number;
}

/** The rectangular clip that cuts the red sheet's copy of the page out of the screen. */
export class CustomedClipper {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {}

  /** The closed path around the rectangle, clockwise from its top-left corner. */
  getClip(_size?: unknown): ClipPoint[] {
    const right = this.left + this.width;
    const bottom = this.top + this.height;
    return [
      { x: this.left, y: this.top },
      { x: right, y: this.top },
      { x: right, y: bottom },
      { x: this.left, y: bottom },
      { x: this.left, y: this.top },
    ];
  }

  /** The clip is computed anew at every layout. */
  shouldReclip(_old?: CustomedClipper): boolean {
    return true;
  }

  /** The clip as a CSS clip-path, for the sheet's copy of the content. */
  toCssPolygon(): string {
    return `polygon(${this.getClip()
      .slice(0, 4)
      .map((p) => `${p.x}px ${p.y}px`)
      .join(", ")})`;
  }
}
