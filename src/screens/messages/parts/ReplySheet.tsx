// The "写评论" sheet of a comment dialogue: a four-line area of at most 100 characters, focused as the
// sheet opens; "取消" or a touch above it closes it, "确定" sends.
import BottomSheet from '../../../components/BottomSheet';
import CommentInput from '../../../components/CommentInput';

export default function ReplySheet({
  visible,
  text,
  onChangeText,
  onClose,
  onConfirm,
  busy = false,
}: {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
  /** "确定" is held while the reply is on its way. */
  busy?: boolean;
}) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="写评论" onConfirm={onConfirm} busy={busy}>
      <CommentInput value={text} onChangeText={onChangeText} label="评论内容" autoFocus testID="reply-input" />
    </BottomSheet>
  );
}
