import { Animated, PanResponder, type GestureResponderEvent } from 'react-native';

import {
  doubleTapped,
  FITTED,
  follow,
  isTap,
  type Box,
  type Grab,
  type PictureView,
  type Point,
} from './zoom-gesture';

/** A second tap within this long of the first makes a double tap; a single one closes after it. */
const DOUBLE_TAP_MS = 300;
const ZOOM_ANIMATION_MS = 300;

function pointsOf(event: GestureResponderEvent): Point[] {
  const { touches, pageX, pageY } = event.nativeEvent;
  return touches.length > 0
    ? touches.map((t) => ({ x: t.pageX, y: t.pageY }))
    : [{ x: pageX, y: pageY }];
}

/**
 * A picture's zoom and pan on the platform's own responder and animations: pinch or double-tap
 * to zoom, drag to pan, a single tap calls `onTap` (once it cannot be the start of a double tap).
 */
export class PictureGestures {
  readonly scale = new Animated.Value(FITTED.scale);
  readonly x = new Animated.Value(FITTED.x);
  readonly y = new Animated.Value(FITTED.y);
  private onTap: () => void = () => {};
  private box: Box = { width: 0, height: 0 };
  private shown: PictureView = FITTED;
  private grab: Grab | undefined;
  private downAt: Point | undefined;
  private lastTapAt = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  readonly panHandlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      for (const value of [this.scale, this.x, this.y]) value.stopAnimation();
      this.takeHold(event);
      this.downAt = pointsOf(event)[0];
    },
    onPanResponderMove: (event) => {
      const points = pointsOf(event);
      // A finger more or fewer: the gesture goes on from where the picture is now.
      if (!this.grab || points.length !== this.grab.points.length) return this.takeHold(event);
      this.show(follow(this.grab, points, this.box));
    },
    onPanResponderRelease: (event) => {
      const up = pointsOf(event)[0];
      this.grab = undefined;
      if (this.downAt && up && isTap(this.downAt, up)) this.tapped(Date.now());
    },
    onPanResponderTerminate: () => {
      this.grab = undefined;
    },
  }).panHandlers;

  /** What a single tap does. */
  whenTapped(action: () => void): void {
    this.onTap = action;
  }

  setBox(box: Box): void {
    this.box = box;
  }

  dispose(): void {
    clearTimeout(this.tapTimer);
    for (const value of [this.scale, this.x, this.y]) value.stopAnimation();
  }

  private takeHold(event: GestureResponderEvent): void {
    this.grab = { view: this.shown, points: pointsOf(event) };
  }

  private show(view: PictureView): void {
    this.shown = view;
    this.scale.setValue(view.scale);
    this.x.setValue(view.x);
    this.y.setValue(view.y);
  }

  private tapped(now: number): void {
    if (now - this.lastTapAt >= DOUBLE_TAP_MS) {
      this.lastTapAt = now;
      this.tapTimer = setTimeout(() => this.onTap(), DOUBLE_TAP_MS);
      return;
    }
    clearTimeout(this.tapTimer);
    this.lastTapAt = 0;
    const target = doubleTapped(this.shown);
    this.shown = target;
    Animated.parallel(
      (['scale', 'x', 'y'] as const).map((key) =>
        Animated.timing(this[key], {
          toValue: target[key],
          duration: ZOOM_ANIMATION_MS,
          useNativeDriver: false,
        }),
      ),
    ).start();
  }
}
