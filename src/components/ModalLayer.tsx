import { useEffect, useRef, useState } from 'react';
import { BackHandler, Modal, Platform, type ModalProps } from 'react-native';

/**
 * The Android back key for a modal of the kit: it closes the modal on top, and only that one; the
 * screen under it stays.
 *
 * The key reaches the app two ways. While a modal's own window is in front, Android hands the key to
 * that window, and React Native's `Modal` calls its `onRequestClose`: give it the function this hook
 * returns. Otherwise it reaches the app's `BackHandler`, whose listeners are asked newest first: each
 * open modal listens from the moment it opens, so the modal opened last answers first, closes and keeps
 * the key from going further (to a modal under it, or to the navigation's back, which would close the
 * screen with the modal on it).
 */
export function useModalBackKey(visible: boolean, close: () => void): () => void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    // The web has no back key (its BackHandler only complains); Escape reaches `onRequestClose` there.
    if (!visible || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible]);
  return () => latest.current();
}

const focusedElement = (): HTMLElement | null =>
  Platform.OS === 'web' && typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;

/**
 * Rendered inside the modal: when the modal's content goes, the focus goes back to `opener` unless it
 * has landed somewhere of its own. (react-native-web's modal gives it back itself only when nothing
 * inside the modal had taken the focus before it noted the opener: a field that focuses itself as the
 * sheet opens came first.)
 */
function FocusReturn({ opener }: { opener: HTMLElement | null }) {
  const to = useRef(opener);
  useEffect(() => {
    to.current = opener;
  });
  useEffect(
    () => () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected;
      if (lost && to.current?.isConnected) to.current.focus();
    },
    [],
  );
  return null;
}

/**
 * React Native's `Modal` as the kit's modals use it: `onClose` runs on the Android back key (see
 * `useModalBackKey`) and on Escape on the web. On the web, react-native-web keeps the keyboard inside the
 * open modal, and the control that opened it has the focus again once it has closed.
 */
export default function ModalLayer({
  visible,
  onClose,
  children,
  ...modal
}: Omit<ModalProps, 'onRequestClose'> & { visible: boolean; onClose: () => void }) {
  const requestClose = useModalBackKey(visible, onClose);
  // The control that opened the modal, read as the modal first renders open: by the time effects run,
  // a field inside it may already hold the focus.
  const [opening, setOpening] = useState<{ visible: boolean; opener: HTMLElement | null }>({
    visible: false,
    opener: null,
  });
  if (opening.visible !== visible) setOpening({ visible, opener: visible ? focusedElement() : opening.opener });
  return (
    <Modal visible={visible} onRequestClose={requestClose} {...modal}>
      {children}
      {Platform.OS === 'web' ? <FocusReturn opener={opening.opener} /> : null}
    </Modal>
  );
}
