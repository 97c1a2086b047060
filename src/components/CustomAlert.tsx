import { LinearGradient } from 'expo-linear-gradient';
import { useDeferredValue, useRef, type ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { SvgProps } from '../assets/svg';

import { DEFAULT_BACKGROUND_COLOR, DEFAULT_BUTTON_COLOR } from '../config';
import { useAppDispatch, useAppSelector } from '../store/store';
import {
  AlertErrorIcon,
  AlertInfoIcon,
  AlertSuccessIcon,
  AlertWarningIcon,
} from '../assets/icons/AlertIcons';
import { closeAlert, ERROR, INFO, SUCCESS, WARNING, type AlertCallback } from '../store/alerts';
import { isNullOrWhitespace } from '../utils/values';
import { AppModal } from './AppModal';
import { Text } from './AppText';
import { useFrameInFront } from './frameFocus';
import { modalDialogRef } from './modalDialog';
import { useResponsive } from './responsive';
import { useReduceMotion } from './useFadeIn';
import { palette } from '../assets/palette';

export interface CustomAlertProps {
  show: boolean;
  icon?: string;
  /** A blank message, or one that is not a text, draws nothing at all. */
  message?: unknown;
  /**
   * The alert's own close-by-timer is kept by the store, once per alert however many overlays draw it;
   * the overlay takes the value only so it can be bound like every other field.
   */
  timeOut?: number;
  onClose?: AlertCallback;
  canClose?: boolean;
  onCancel?: AlertCallback;
  onConfirm?: AlertCallback;
  showCancel?: boolean;
  showConfirm?: boolean;
  showSpinner?: boolean;
  confirmText?: string;
  cancelText?: string;
  isUpdate?: boolean;
}

interface AlertKindLook {
  Icon: ComponentType<SvgProps>;
  label: string;
}

const KINDS: Record<string, AlertKindLook> = {
  [ERROR]: { Icon: AlertErrorIcon, label: 'Hata' },
  [WARNING]: { Icon: AlertWarningIcon, label: 'Uyarı' },
  [SUCCESS]: { Icon: AlertSuccessIcon, label: 'Başarılı' },
  [INFO]: { Icon: AlertInfoIcon, label: 'Bilgi' },
};

/** Unknown and absent kinds look like an error. */
export function alertKindLook(icon: unknown): AlertKindLook {
  return (typeof icon === 'string' && Object.hasOwn(KINDS, icon) ? KINDS[icon] : undefined) ?? KINDS[ERROR];
}

export const DEFAULT_CONFIRM_TEXT = 'Tamam';
export const DEFAULT_CANCEL_TEXT = 'Vazgeç';
const labelOr = (text: string | undefined, fallback: string) =>
  isNullOrWhitespace(text) ? fallback : (text as string);

const ICON_SIZE = 60;

export type AlertCardProps = Omit<CustomAlertProps, 'show' | 'timeOut' | 'onClose' | 'canClose'> & {
  /** Runs a button's action unless this alert has already run one. */
  once?: (action: () => void) => void;
};

const runAtOnce = (action: () => void) => action();

/** The alert's card: icon, message, spinner and buttons. `CustomAlert` shows it over the screen. */
export function AlertCard({
  icon,
  message,
  onCancel,
  onConfirm,
  showCancel = false,
  showConfirm = false,
  showSpinner = false,
  confirmText,
  cancelText,
  isUpdate = false,
  once = runAtOnce,
}: AlertCardProps) {
  const dispatch = useAppDispatch();
  const { rs, width } = useResponsive();
  if (typeof message !== 'string' || isNullOrWhitespace(message)) return null;

  const { Icon, label } = alertKindLook(icon);
  const iconSize = rs(ICON_SIZE);
  const cancelShown = showCancel && !isUpdate;
  const confirmShown = showConfirm;

  // An alert is closed as soon as its closing is dispatched: nothing waits for the promise.
  const cancel = () =>
    once(() => {
      onCancel?.();
      void dispatch(closeAlert());
    });
  // The forced-update notice stays and its button only opens the store page, so it may be pressed again.
  const confirm = () =>
    isUpdate
      ? onConfirm?.()
      : once(() => {
          onConfirm?.();
          void dispatch(closeAlert());
        });

  const button: ViewStyle = {
    width: rs(100),
    height: rs(40),
    borderRadius: rs(20),
    marginHorizontal: rs(6),
  };
  const updateButton: ViewStyle = { width: undefined, minWidth: rs(100), paddingHorizontal: rs(18) };
  const iconView = (
    <View accessible accessibilityRole="image" accessibilityLabel={label}>
      <Icon width={iconSize} height={iconSize} />
    </View>
  );

  return (
    <View style={{ width: width * 0.9, paddingTop: iconSize / 2 }}>
      <LinearGradient
        // White at the left edge towards black at twice the card's width: mid-grey at the right edge.
        colors={[palette.white, palette.grey]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[
          styles.card,
          {
            borderRadius: rs(30),
            paddingTop: rs(35),
            paddingBottom: confirmShown ? rs(15) : rs(20),
          },
        ]}
      >
        <Text
          accessibilityRole="alert"
          style={[styles.message, { width: width * 0.8, fontSize: rs(17), lineHeight: rs(23) }]}
        >
          {message}
        </Text>
        {showSpinner ? (
          <ActivityIndicator
            size="large"
            color={DEFAULT_BACKGROUND_COLOR}
            accessibilityLabel="Lütfen bekleyin"
            style={{ marginTop: rs(14) }}
          />
        ) : null}
        {cancelShown || confirmShown ? (
          <View style={[styles.buttons, { marginTop: rs(18) }]}>
            {cancelShown ? (
              <AlertButton label={labelOr(cancelText, DEFAULT_CANCEL_TEXT)} onPress={cancel} style={button} />
            ) : null}
            {confirmShown ? (
              <AlertButton
                label={labelOr(confirmText, DEFAULT_CONFIRM_TEXT)}
                onPress={confirm}
                style={isUpdate ? [button, updateButton] : button}
              />
            ) : null}
          </View>
        ) : null}
      </LinearGradient>
      <View style={[styles.floatingIcon, { top: 0 }]}>{iconView}</View>
    </View>
  );
}

function AlertButton({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style: ViewStyle | ViewStyle[];
}) {
  const { rs } = useResponsive();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonLabel, { fontSize: rs(13) }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const ignoreBackKey = () => undefined;

/**
 * The alert over the current screen: no dimming, closed by touch outside (or Escape in a browser) only
 * when allowed. `instance` names the alert being shown: once one of its actions ran, the others do
 * nothing, though the closed card may still be drawn for a moment.
 */
export function CustomAlert({
  show,
  onClose,
  canClose = true,
  instance,
  ...card
}: CustomAlertProps & { instance?: object }) {
  const dispatch = useAppDispatch();
  const ownInstance = useRef({});
  const spentFor = useRef<object | null>(null);
  const still = useReduceMotion();
  if (!show || typeof card.message !== 'string' || isNullOrWhitespace(card.message)) return null;
  const current = instance ?? ownInstance.current;

  const once = (action: () => void) => {
    if (spentFor.current === current) return;
    spentFor.current = current;
    action();
  };
  const touchOutside = () => {
    if (!canClose) return;
    once(() => {
      onClose?.();
      void dispatch(closeAlert());
    });
  };
  // Android's back key never closes an alert; a browser's Escape closes one that may be closed.
  const requestClose = Platform.OS === 'web' ? touchOutside : ignoreBackKey;
  // An alert without buttons offers nothing to press on its card, so people tap the card itself: that
  // closes it too. Keyboards and screen readers have the backdrop's button and Escape.
  const buttonsShown = (card.showCancel === true && card.isUpdate !== true) || card.showConfirm === true;
  const cardCloses = canClose && !buttonsShown;
  const dialogName = Platform.OS === 'web' ? { 'aria-label': card.message } : {};

  return (
    <AppModal
      ref={modalDialogRef}
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={requestClose}
      statusBarTranslucent
      supportedOrientations={['portrait']}
      {...dialogName}
    >
      <View style={styles.layer}>
        {canClose ? (
          <Pressable
            testID="alert-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={touchOutside}
            accessibilityRole="button"
            accessibilityLabel="Uyarıyı kapat"
          />
        ) : (
          // Nothing to press, and nothing the dialog's focus trap could land on: a keyboard user would
          // stand on an invisible, nameless element.
          <View testID="alert-backdrop" style={StyleSheet.absoluteFill} />
        )}
        {cardCloses && Platform.OS === 'web' ? (
          // A press-handling element would be a stop of the dialog's focus trap; the card lets a click
          // through to the backdrop under it instead.
          <View pointerEvents="none">
            <AlertCard {...card} once={once} />
          </View>
        ) : cardCloses ? (
          <Pressable testID="alert-card" accessible={false} onPress={touchOutside}>
            <AlertCard {...card} once={once} />
          </Pressable>
        ) : (
          <AlertCard {...card} once={once} />
        )}
      </View>
    </AppModal>
  );
}

export interface AlertOverlayProps {
  /**
   * The splash screen's binding: a cancel button only when the alert has a cancel operation.
   * Otherwise, as in the main frame, a question always has both buttons and a plain alert none.
   */
  splashBinding?: boolean;
}

/** `CustomAlert` bound to the alert slice. */
export function AlertOverlay({ splashBinding = false }: AlertOverlayProps) {
  // An alert is never urgent next to the work that raised it: its drawing yields to requests and input.
  // Field by field, so a slice reset to the same values (every login screen does one) draws nothing.
  const alert = useDeferredValue(useAppSelector((state) => state.AlertResponse, shallowEqual));
  const inFront = useFrameInFront();
  if (!inFront) return null;
  const question = alert.alertOnConfirm !== undefined;
  return (
    <CustomAlert
      instance={alert}
      show={alert.alertShow}
      icon={alert.alertIcon}
      message={alert.alertMessage}
      timeOut={alert.alertTimeout}
      onClose={alert.alertOnClose}
      canClose={alert.alertCanClose}
      onCancel={alert.alertOnCancel}
      onConfirm={alert.alertOnConfirm}
      showCancel={splashBinding ? alert.alertOnCancel !== undefined : question}
      showConfirm={question}
      showSpinner={alert.alertShowSpinner}
      confirmText={alert.alertConfirmText}
      cancelText={alert.alertCancelText}
      isUpdate={alert.alertIsUpdateAlert}
    />
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    alignItems: 'center',
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  floatingIcon: { position: 'absolute', alignSelf: 'center' },
  message: { color: DEFAULT_BACKGROUND_COLOR, textAlign: 'center', fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: { backgroundColor: DEFAULT_BUTTON_COLOR, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  buttonLabel: { color: palette.white, fontWeight: '600' },
});
