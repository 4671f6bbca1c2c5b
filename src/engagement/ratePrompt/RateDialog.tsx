import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId, useRef } from 'react';
import { focusedFrameIn } from '../../navigation/index.ts';
import type { RateAnswer } from './RatePrompt.ts';

export interface RateDialogProps {
  readonly title: string;
  readonly message: string;
  readonly onAnswer: (answer: RateAnswer) => void;
}

/** The modal question; closing it without a button (outside tap, Escape) is a dismissal. */
export default function RateDialog({ title, message, onAnswer }: RateDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const paper = useRef<HTMLDivElement>(null);
  // a document's script can move the focus into its frame behind the dialog, where the dialog's own trap
  // does not see it: the window's blur says it left, and the dialog takes it back
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const takeBack = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (focusedFrameIn(document.body) !== undefined) paper.current?.focus();
      });
    };
    window.addEventListener('blur', takeBack);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('blur', takeBack);
    };
  }, []);
  return (
    <Dialog
      open
      onClose={() => onAnswer('dismissed')}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-testid="rate-dialog"
      slotProps={{ paper: { ref: paper, tabIndex: -1 } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        {/* a long word in the message breaks inside the dialog instead of hiding behind a sideways scroll */}
        <DialogContentText id={messageId} style={{ overflowWrap: 'anywhere' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions style={{ flexWrap: 'wrap' }}>
        <Button onClick={() => onAnswer('rate')}>RATE</Button>
        <Button onClick={() => onAnswer('later')}>MAYBE LATER</Button>
        <Button onClick={() => onAnswer('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
