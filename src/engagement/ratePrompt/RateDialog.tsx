import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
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
  return (
    <Dialog open onClose={() => onAnswer('dismissed')} aria-labelledby={titleId} aria-describedby={messageId} data-testid="rate-dialog">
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
