// The "写评论" sheet of a comment dialogue: a four-line area of at most 100 characters, focused as the
// sheet opens; "取消" or a touch above it closes it, "确定" sends.
import BottomSheet from '../../components/BottomSheet';
import CommentInput from '../../components/CommentInput';
import { ToastHost } from '../../core/toast';

export default function ReplySheet({
  visible,
  text,
  onChangeText,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="写评论" onConfirm={onConfirm}>
      <CommentInput value={text} onChangeText={onChangeText} label="评论内容" autoFocus testID="reply-input" />
      {/* The sheet is drawn above the app's own toasts: "回复成功" and refusals show on it. */}
      {visible ? <ToastHost /> : null}
    </BottomSheet>
  );
}
