export interface TrackBox {
  width: number;
  height: number;
}

export interface TrackOffset {
  left: number;
  top: number;
}

export interface TrackRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The slider's rectangular track, spanning the whole box: no side margins kept for the thumb. */
export class CustomTrackShape {
  getPreferredRect({
    parentBox,
    offset = { left: 0, top: 0 },
    trackHeight,
  }: {
    parentBox: TrackBox;
    offset?: TrackOffset;
    trackHeight?: number | null;
  }): TrackRect {
    const height = trackHeight ?? 1;
    return {
      left: offset.left,
      top: offset.top + (parentBox.height - height) / 2,
      width: parentBox.width,
      height,
    };
  }
}
