/** The offer card and the file chip, taking their data and actions from outside so every Pager view can draw them. */
import './files.css';
import type { ReactNode } from 'react';
import { FINAL_OFFER_STATES, fileSizeText, isRiskyFileName, offerOutcomeText } from './fileRules';
import type { FileOffer } from './types';

export interface OfferCardProps {
  offer: FileOffer;
  /** the sender as shown */
  shown?: string;
  /** in a room log the final line is a faint chat line, in the Pager a system line */
  inRoom?: boolean;
  onAnswer: (yes: boolean, block: boolean) => void;
  /** the sender's portrait, 42 px, as the view that draws the card makes it */
  portrait?: ReactNode;
  /** the Pager's own window words a replaced offer as the sender no longer having the file */
  ownWindow?: boolean;
}

export function FileChipText({ name, size }: { name: string; size: number }) {
  const sz = fileSizeText(size);
  return (
    <span className="kelm-file-chip">
      {name}
      {sz ? ' (' + sz + ')' : ''}
    </span>
  );
}

export function FileOfferCardView({ offer, shown, inRoom, onAnswer, portrait, ownWindow }: OfferCardProps) {
  const sender = shown || offer.from;
  if (FINAL_OFFER_STATES.includes(offer.state)) {
    const text = ownWindow && offer.state === 'replaced' ? sender + ' no longer has ' + offer.name + ', so it cannot be sent.' : offerOutcomeText(sender, offer.name, offer.state);
    return inRoom ? <div className="kelm-chat-line kelm-offer-outcome">{text}</div> : <div className="kelm-pager-sys">{text}</div>;
  }
  // the server's flag or the name itself makes a program file
  const risky = offer.risky || isRiskyFileName(offer.name);
  const kicker = risky ? 'Program file' : offer.room ? 'File from the room' : offer.group ? 'File for the group' : 'File offer';
  const accept = (
    <button key="a" type="button" onClick={() => onAnswer(true, false)}>
      {risky ? 'Accept anyway' : 'Accept'}
    </button>
  );
  const decline = (
    <button key="d" type="button" onClick={() => onAnswer(false, false)}>
      Decline
    </button>
  );
  const block = (
    <button key="b" type="button" title={'Decline, and turn down every file ' + sender + ' tries to send you'} onClick={() => onAnswer(false, true)}>
      {'Block ' + sender}
    </button>
  );
  return (
    <div className="kelm-offer-card" data-oid={offer.oid} data-state={offer.state}>
      {portrait ? <div className="kelm-offer-portrait">{portrait}</div> : null}
      <div className="kelm-offer-kicker">{kicker}</div>
      <div className="kelm-offer-text">
        <b>{sender}</b>
        {offer.room ? ' shared this file in the room. Do you want it?' : ' wants to send you a file.'}
      </div>
      <FileChipText name={offer.name} size={offer.size} />
      {offer.desc ? <div className="kelm-offer-desc">{sender + ' says: ' + offer.desc}</div> : null}
      {risky ? <div className="kelm-offer-warn">{'This is a program file. It can run on your PC. Only accept it if you know and trust ' + sender + '.'}</div> : null}
      {offer.note ? <div className="kelm-offer-warn kelm-offer-note">{offer.note}</div> : null}
      {offer.state === 'busy' ? (
        <div className="kelm-offer-busy">One moment...</div>
      ) : (
        <div className="kelm-offer-buttons">
          {risky ? [decline, accept, block] : [accept, decline, block]}
          <div className="kelm-offer-hint">Nothing is saved until you accept.</div>
        </div>
      )}
    </div>
  );
}
