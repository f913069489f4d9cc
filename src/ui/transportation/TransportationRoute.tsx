import { useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../kit/Icon';
import { colors, fontSizes, radii, spacing } from '../theme';
import { formatTransportationTime } from './formatTransportationDate';
import { useRouteProgressAnimation } from './useRouteProgressAnimation';

export type TransportationRoutePoint = {
  /** "loading" is a loading point; anything else is drawn as an unloading point. */
  kind: string;
  address: string;
  plannedAt?: string | null;
  partyName?: string | null;
};

export type TransportationRouteProps = {
  points: TransportationRoutePoint[];
  progress?: number;
  pulse?: boolean;
};

const CONNECTOR_MIN_LENGTH = 24;

/** The covered share of the connector under point `index` of `count`. */
export function connectorFill(progress: number, count: number, index: number): number {
  return Math.min(1, Math.max(0, progress * (count - 1) - index));
}

const SHARE_TO_HEIGHT = { inputRange: [0, 1], outputRange: ['0%', '100%'] };

const shareToHeight = (share: number) => `${Math.min(1, Math.max(0, share)) * 100}%` as const;

type CoverProps = {
  restsAt: number;
  progress: number;
  pulse: boolean;
  onRest: (share: number) => void;
};

/** The covered line while it fills or pulses (the opacity of the clip is that of the line). */
function MovingCover({ restsAt, progress, pulse, onRest }: CoverProps) {
  const { height, opacity } = useRouteProgressAnimation(restsAt, progress, pulse, onRest);
  const [animatedHeight] = useState(() => height.interpolate(SHARE_TO_HEIGHT));
  return (
    <Animated.View
      testID="route-connector-progress"
      style={[styles.progressClip, { height: animatedHeight, opacity }]}
    >
      <View style={[styles.dashed, styles.covered]} />
    </Animated.View>
  );
}

/**
 * One segment of the route: a grey dashed track and, clipped from the top to the covered share,
 * the teal dashed line. At rest the covered line is a plain view with no animated values or
 * effects, and a segment not covered at all or covered whole is one dashed line of its colour;
 * the animated clip is mounted only while the fill moves or the line pulses.
 */
export function RouteConnector({ progress, pulse }: { progress: number; pulse: boolean }) {
  // The share at which the covered part last came to rest.
  const [restsAt, setRestsAt] = useState(progress);
  const moving = pulse || restsAt !== progress;
  if (!moving && (restsAt <= 0 || restsAt >= 1)) {
    return (
      <View
        testID="route-connector"
        style={restsAt >= 1 ? styles.coveredLine : styles.trackLine}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
    );
  }
  return (
    <View
      testID="route-connector"
      style={styles.connector}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <View style={[styles.dashed, styles.track]} />
      {moving ? (
        <MovingCover restsAt={restsAt} progress={progress} pulse={pulse} onRest={setRestsAt} />
      ) : (
        // At rest the clip and the line inside it are as tall as each other: one view draws both.
        <View
          testID="route-connector-progress"
          style={[
            styles.dashed,
            styles.covered,
            { bottom: undefined, height: shareToHeight(restsAt) },
          ]}
        />
      )}
    </View>
  );
}

/**
 * The points of a route, each one view: its circle and the segment under it are laid over the
 * left padding, beside the texts. The points follow each other by their container's gap of
 * `POINT_GAP`: the route's own view, or a list card, which draws them among its other lines.
 */
export function transportationRoutePoints({
  points,
  progress = 0,
  pulse = false,
}: TransportationRouteProps): ReactElement[] {
  return points.map((point, index) => {
    const loading = point.kind === 'loading';
    const last = index === points.length - 1;
    const planned = formatTransportationTime(point.plannedAt);
    const party = (point.partyName ?? '').trim();
    return (
      <View key={`${point.kind}-${index}`} style={last ? styles.point : styles.pointAbove}>
        <View style={styles.circle}>
          <Icon
            name={loading ? 'cube-outline' : 'flag-outline'}
            testID={loading ? 'route-icon-loading' : 'route-icon-unloading'}
            size={16}
            color={colors.accent}
          />
        </View>
        {last ? null : (
          <RouteConnector progress={connectorFill(progress, points.length, index)} pulse={pulse} />
        )}
        <Text style={styles.kind}>{loading ? 'Погрузка' : 'Выгрузка'}</Text>
        {party !== '' ? <Text style={styles.party}>{party}</Text> : null}
        <Text style={styles.address}>{point.address || 'Адрес не указан'}</Text>
        {planned !== '' ? <Text style={styles.planned}>{`Плановое время: ${planned}`}</Text> : null}
      </View>
    );
  });
}

/** A route as a vertical timeline; nothing at all without points. */
export function TransportationRoute(props: TransportationRouteProps) {
  if (props.points.length === 0) return null;
  return <View style={styles.route}>{transportationRoutePoints(props)}</View>;
}

const CIRCLE = 32;
export const POINT_GAP = spacing.md;

// The segment runs from under the circle, across the gap, to a little above the next circle,
// centred under the circle.
const segment = {
  position: 'absolute',
  top: CIRCLE + spacing.xs,
  bottom: spacing.xs - POINT_GAP,
  left: (CIRCLE - 2) / 2,
  width: 2,
} as const;

const styles = StyleSheet.create({
  route: { gap: POINT_GAP },
  point: { minHeight: CIRCLE, paddingLeft: CIRCLE + spacing.md, gap: spacing.xxs },
  // A point with a segment under it is, with the gap, tall enough for the segment's least
  // length, and stands a little further from the next point than the gap.
  pointAbove: {
    minHeight: CIRCLE + 2 * spacing.xs + CONNECTOR_MIN_LENGTH - POINT_GAP,
    paddingLeft: CIRCLE + spacing.md,
    paddingBottom: spacing.lg - POINT_GAP,
    gap: spacing.xxs,
  },
  circle: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: radii.pill,
    backgroundColor: colors.accentTint,
    borderWidth: 1,
    borderColor: colors.accentBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  connector: { ...segment, overflow: 'hidden' },
  // A segment at rest that is one colour: the segment's own left border is the dashed line.
  trackLine: {
    ...segment,
    borderLeftWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.connectorTrack,
  },
  coveredLine: {
    ...segment,
    borderLeftWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.accent,
  },
  dashed: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 0,
    borderLeftWidth: 2,
    borderStyle: 'dashed',
  },
  track: { borderColor: colors.connectorTrack },
  covered: { borderColor: colors.accent },
  progressClip: { position: 'absolute', top: 0, left: 0, width: 2, overflow: 'hidden' },
  kind: {
    color: colors.accent,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  party: { color: colors.text, fontSize: fontSizes.body, fontWeight: '600' },
  address: { color: colors.text, fontSize: fontSizes.body },
  planned: { color: colors.secondaryGrey, fontSize: fontSizes.small },
});
