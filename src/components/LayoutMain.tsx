import { memo, useContext, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ViewInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { SvgProps } from '../assets/svg';

import { useAppDispatch, useAppSelector } from '../store/store';
// Straight from its file: the icon index would bring every icon set into the start-up bundle.
import {
  AccountCircleIcon,
  BadgeIcon,
  BellIcon,
  ChevronLeftIcon,
  FaqIcon,
} from '../assets/icons/HeaderIcons';
import { Background } from '../assets/images/Background';
import { Logo } from '../assets/images/Logo';
import { palette } from '../assets/palette';
import { router } from '../navigation/router';
import { Text } from './AppText';
import { AlertOverlay } from './CustomAlert';
import { useFrameInFront, useOutsideGroups } from './frameFocus';
import { useHeaderActions } from './headerActions';
import { screenHeading, screenHeadingOnWeb, screenLandmark } from './landmarks';
import { useTitleFocus } from './screenTitleFocus';
import { LoaderOverlay } from './Loader';
import { useResponsive } from './responsive';
import { shadowStyle } from './styles';
import { lightStatusBar } from '../platform/statusBar';

/** A picture of our own (an SVG component) or a bitmap source. */
export type BackgroundImage = ComponentType<SvgProps> | ImageSourcePropType;

export interface LayoutMainProps {
  /** Absent or empty: the logo. A single space: nothing in the middle. */
  title?: string;
  /** Drawn at the start of the header's right area. */
  headerRight?: ReactNode;
  /** The back button leads to the home scene instead of one scene back. */
  returnHome?: boolean;
  /** The left button is the account button. */
  drawer?: boolean;
  noBackBtn?: boolean;
  /** No left button at all, whatever `drawer` says. */
  noLeftBtn?: boolean;
  /** No bell even when signed in: for screens the signed-in part must not be reached from. */
  noBell?: boolean;
  backgroundImage?: BackgroundImage;
  children?: ReactNode;
}

export const BELL_LABEL = 'Bildirimler';

/** The bell's name says the count its badge shows, so what is heard matches what is seen. */
export function bellLabel(count: number): string {
  return count > 0 ? `${BELL_LABEL}, ${count} okunmamış` : BELL_LABEL;
}

/** Title size by length: short titles large, long ones small. */
export function titleSize(title: string): number {
  const length = Array.from(title).length;
  if (length < 18) return 19;
  if (length > 30) return 14;
  return 16;
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function isPicture(image: BackgroundImage): image is ComponentType<SvgProps> {
  return typeof image === 'function' || (typeof image === 'object' && image !== null && '$$typeof' in image);
}

const BackgroundLayer = memo(function BackgroundLayer({ image }: { image?: BackgroundImage }) {
  let picture: ReactNode;
  if (image === undefined || image === null) picture = <Background />;
  else if (isPicture(image)) {
    const Picture = image;
    picture = <Picture width="100%" height="100%" preserveAspectRatio="xMidYMid slice" />;
  } else picture = <Image source={image} resizeMode="cover" style={styles.fill} />;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {picture}
    </View>
  );
});

/** The frame around a screen: background, header, status bar, alert overlay and loading animation. */
export function LayoutMain({
  title,
  headerRight,
  returnHome = false,
  drawer = false,
  noBackBtn = false,
  noLeftBtn = false,
  noBell = false,
  backgroundImage,
  children,
}: LayoutMainProps) {
  const isUpdate = useAppSelector((state) => state.AlertResponse.alertIsUpdateAlert);
  // Previews and tests may have no safe-area provider; they have no insets either.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  const inFront = useFrameInFront();
  const rootRef = useRef<ViewInstance>(null);
  useTitleFocus(rootRef, inFront && !isUpdate);
  useEffect(() => {
    // Set when the frame comes to the front rather than drawn as a component: the component form queues
    // its update on an immediate, which breaks tests that switch between fake and real timers.
    if (inFront) lightStatusBar();
  }, [inFront]);
  // The system bar is see-through on every platform now, so the band behind it carries the colour.
  const statusBar = <View style={[styles.statusBand, { height: insets.top }]} />;

  if (isUpdate) {
    // The forced-update notice takes the whole screen: nothing of the screen can be reached behind it.
    return (
      <View style={styles.root} {...screenLandmark}>
        <BackgroundLayer />
        {statusBar}
        <AlertOverlay />
        <ScreenLoader />
      </View>
    );
  }

  return (
    <View style={styles.root} ref={rootRef} {...screenLandmark}>
      <BackgroundLayer image={backgroundImage} />
      {statusBar}
      <FrameHeader
        title={title}
        headerRight={headerRight}
        returnHome={returnHome}
        drawer={drawer}
        noBackBtn={noBackBtn}
        noLeftBtn={noLeftBtn}
        noBell={noBell}
      />
      <View style={styles.content}>{children}</View>
      <AlertOverlay />
      <ScreenLoader />
    </View>
  );
}

type FrameHeaderProps = Pick<
  LayoutMainProps,
  'title' | 'headerRight' | 'returnHome' | 'drawer' | 'noBackBtn' | 'noLeftBtn' | 'noBell'
>;

/** The header row; drawn again only when its own props or facts change, not with the screen below it. */
const FrameHeader = memo(function FrameHeader({
  title,
  headerRight,
  returnHome,
  drawer,
  noBackBtn,
  noLeftBtn,
  noBell,
}: FrameHeaderProps) {
  const isLoggedIn = useAppSelector((state) => state.GlobalResponse.isLoggedIn);
  // The bell leads into the signed-in screens: not from the consent screen or the questions it opens,
  // before the texts are approved.
  const outsideGroups = useOutsideGroups();
  const bellShown = isLoggedIn && !noBell && !outsideGroups;
  const notificationCount = useAppSelector((state) => state.HomePageResponse.notificationCount);
  const dispatch = useAppDispatch();
  const headerActions = useHeaderActions();
  const { rs, rsText } = useResponsive();

  const goBack = () => {
    if (returnHome) setTimeout(() => router.go('home'), 0);
    else router.back();
  };
  const sideIcon = rs(28);
  const smallIcon = rs(17);
  const hitSlop = rs(10);

  let left: ReactNode = null;
  if (noLeftBtn) left = null;
  else if (drawer)
    left = (
      <HeaderButton label="Hesabım" onPress={() => dispatch(headerActions.account())} hitSlop={hitSlop}>
        <AccountCircleIcon width={sideIcon} height={sideIcon} />
      </HeaderButton>
    );
  else if (!noBackBtn)
    left = (
      <HeaderButton label="Geri" onPress={goBack} hitSlop={hitSlop}>
        <ChevronLeftIcon width={sideIcon} height={sideIcon} />
      </HeaderButton>
    );

  let middle: ReactNode;
  if (typeof title === 'string' && title.length > 0) {
    middle =
      title === ' ' ? null : (
        <Text
          {...screenHeading}
          numberOfLines={2}
          style={[styles.title, shadowStyle, { fontSize: rsText(titleSize(title)) }]}
        >
          {title}
        </Text>
      );
  } else {
    // Without a title the logo names the screen.
    middle = (
      <View {...screenHeadingOnWeb}>
        <View accessible accessibilityRole="image" accessibilityLabel="LUMORA">
          <Logo width={rs(150)} height={rs(35)} />
        </View>
      </View>
    );
  }

  const badgeSize = rs(12);
  return (
    <View style={[styles.header, { height: rs(52), paddingHorizontal: rs(12) }]}>
      <View style={styles.left}>{left}</View>
      <View style={styles.middle}>{middle}</View>
      <View style={styles.right}>
        {headerRight}
        {bellShown ? (
          <HeaderButton
            label={bellLabel(notificationCount)}
            onPress={() => dispatch(headerActions.notifications())}
            hitSlop={hitSlop}
            style={{ paddingLeft: rs(5) }}
          >
            <BellIcon width={smallIcon} height={smallIcon} />
            {notificationCount > 0 ? (
              <View
                style={[
                  styles.badge,
                  { width: badgeSize, height: badgeSize, top: -badgeSize / 2, right: -badgeSize / 2 },
                ]}
              >
                <View style={StyleSheet.absoluteFill}>
                  <BadgeIcon width={badgeSize} height={badgeSize} />
                </View>
                <Text style={[styles.badgeCount, { fontSize: rs(8), lineHeight: badgeSize }]}>
                  {String(notificationCount)}
                </Text>
              </View>
            ) : null}
          </HeaderButton>
        ) : null}
        <HeaderButton
          label="Sık Sorulan Sorular"
          onPress={() => dispatch(headerActions.faq())}
          hitSlop={hitSlop}
          style={{ paddingLeft: rs(5) }}
        >
          <FaqIcon width={smallIcon} height={smallIcon} />
        </HeaderButton>
      </View>
    </View>
  );
});

/** The loading animation over the frame; it follows the store alone, so a load leaves the frame as drawn. */
function ScreenLoader() {
  const loader = useAppSelector((state) => state.GlobalResponse.loader);
  return <LoaderOverlay visible={loader} />;
}

interface HeaderButtonProps {
  label: string;
  onPress: () => void;
  hitSlop: number;
  style?: object;
  children: ReactNode;
}

// A browser has no hit slop: there the button's own box is at least a fingertip's 24 by 24 px, the icon
// centred in it at its own size.
const WEB_TARGET =
  Platform.OS === 'web'
    ? ({ minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' } as const)
    : undefined;

function HeaderButton({ label, onPress, hitSlop, style, children }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, WEB_TARGET, pressed && styles.pressed]}
    >
      <View style={shadowStyle}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: palette.green800 },
  statusBand: { backgroundColor: palette.statusBar },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { color: palette.white, textAlign: 'center', fontWeight: '600' },
  badge: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  badgeCount: { color: palette.white, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.6 },
  content: { flex: 1 },
  fill: { width: '100%', height: '100%' },
});
