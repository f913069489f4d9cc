import { useEffect, useState } from 'react';
import { Animated, PixelRatio, StyleSheet, Text, View } from 'react-native';

import { REGISTRATION_STEPS, type RegistrationCompletion } from '@/entities/registration';

import { SvgDrawing } from '../svg/SvgDrawing';
import { colors, fontSizes, spacing } from '../theme';
import { useRegistrationProgressAnimation } from './useRegistrationProgressAnimation';

export type RegistrationProgressProps = {
  step: number;
  completion?: RegistrationCompletion | null;
};

const BADGE = 32;
const CONNECTOR_TOP = 14;
const CONNECTOR_HEIGHT = 4;
const BADGE_CLEARANCE = 20;

function Dashes({ color }: { color: string }) {
  return (
    <SvgDrawing
      width="100%"
      height={CONNECTOR_HEIGHT}
      draw={({ default: Svg, Line }) => (
        <Svg width="100%" height={CONNECTOR_HEIGHT}>
          <Line
            x1={1}
            y1={CONNECTOR_HEIGHT / 2}
            x2="100%"
            y2={CONNECTOR_HEIGHT / 2}
            stroke={color}
            strokeWidth={2}
            strokeDasharray="3 4"
            strokeLinecap="round"
          />
        </Svg>
      )}
    />
  );
}

function RegistrationProgressPercentage({
  progress,
  percentage,
}: {
  progress: Animated.Value;
  percentage: number;
}) {
  const [shown, setShown] = useState(Math.round(percentage));
  useEffect(() => {
    const id = progress.addListener(({ value }) => setShown(Math.round(value)));
    return () => progress.removeListener(id);
  }, [progress]);
  return <Text style={styles.percentage}>{`${shown}%`}</Text>;
}

/** The four registration steps; the connector leaving the current step fills with its input. */
export function RegistrationProgress({ step, completion }: RegistrationProgressProps) {
  const animation = useRegistrationProgressAnimation({ step, completion });
  const shownPercentage = animation.percentage === null ? null : Math.round(animation.percentage);
  const count = REGISTRATION_STEPS.length;
  const current = REGISTRATION_STEPS.find((entry) => entry.step === step);
  const labelHeight = Math.ceil(18 * PixelRatio.getFontScale());
  const labelTop = step < count ? CONNECTOR_TOP - labelHeight - 4 : -labelHeight - 4;
  const topSpace = shownPercentage === null ? 8 : Math.max(8, -labelTop);

  const accessibilityValue =
    shownPercentage === null
      ? { min: 1, max: count, now: step }
      : {
          min: 0,
          max: 100,
          now: shownPercentage,
          text: `Обязательных полей заполнено: ${animation.completedFields} из ${animation.totalFields}. ${shownPercentage}%`,
        };

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Шаг ${step} из ${count}: ${current?.label ?? ''}`}
      accessibilityValue={accessibilityValue}
      style={[styles.row, { paddingTop: topSpace }]}
      testID="registration-progress"
    >
      {REGISTRATION_STEPS.map((entry, index) => {
        const done = entry.step < step;
        const active = entry.step <= step;
        const isCurrent = entry.step === step;
        const hasConnector = index < count - 1;
        return (
          <View key={entry.step} style={styles.column}>
            {hasConnector ? (
              <View style={styles.connector} pointerEvents="none">
                <Dashes color={colors.connectorTrack} />
                {/* The pulse runs on the native driver, the width on the JS one: two views. */}
                <Animated.View
                  style={[styles.pulse, { opacity: isCurrent ? animation.opacity : 1 }]}
                >
                  <Animated.View
                    style={[
                      styles.fill,
                      { width: isCurrent ? animation.width : done ? '100%' : '0%' },
                    ]}
                  >
                    <Dashes color={colors.accent} />
                  </Animated.View>
                </Animated.View>
              </View>
            ) : null}
            <View style={[styles.badge, active ? styles.badgeActive : styles.badgeIdle]}>
              <Text style={active ? styles.badgeMarkActive : styles.badgeMarkIdle}>
                {done ? '✓' : String(entry.step)}
              </Text>
            </View>
            <Text
              style={[styles.stepLabel, isCurrent ? styles.stepLabelCurrent : null]}
              numberOfLines={1}
            >
              {entry.label}
            </Text>
            {isCurrent && shownPercentage !== null ? (
              <View
                pointerEvents="none"
                style={[
                  styles.percentageBox,
                  { top: labelTop, height: labelHeight },
                  hasConnector ? styles.overConnector : styles.overBadge,
                ]}
              >
                <RegistrationProgressPercentage
                  progress={animation.progress}
                  percentage={shownPercentage}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  connector: {
    position: 'absolute',
    top: CONNECTOR_TOP,
    height: CONNECTOR_HEIGHT,
    // From this column's centre to the next one's, clear of both badges.
    left: '50%',
    right: '-50%',
    marginLeft: BADGE_CLEARANCE,
    marginRight: BADGE_CLEARANCE,
  },
  pulse: { position: 'absolute', top: 0, left: 0, right: 0, height: CONNECTOR_HEIGHT },
  fill: { height: CONNECTOR_HEIGHT, overflow: 'hidden' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeActive: { backgroundColor: colors.accent },
  badgeIdle: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.connectorTrack },
  badgeMarkActive: { color: colors.textOnAccent, fontWeight: '700' },
  badgeMarkIdle: { color: colors.secondaryGrey, fontWeight: '600' },
  stepLabel: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: colors.textSecondary },
  stepLabelCurrent: { color: colors.accent, fontWeight: '700' },
  percentageBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  overConnector: { left: '50%', right: '-50%' },
  overBadge: { left: 0, right: 0 },
  percentage: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: fontSizes.caption,
    fontVariant: ['tabular-nums'],
  },
});
