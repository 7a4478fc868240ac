/** A picture file button: the picked picture scaled to fit 128 x 128 as PNG, with its reset beside it. */
import { imageFileToDataUrl } from '../../core/ui/imageFileToDataUrl';

const SIDE = 128;

export function PictureButton({ label, setLabel, tip, resetTip, has, onPick }: { label: string; setLabel: string; tip: string; resetTip: string; has: boolean; onPick: (dataUrl: string) => void }) {
  return (
    <>
      <label className="fa-btn fa-file" title={tip}>
        {has ? setLabel : label}
        <input
          type="file"
          accept="image/*"
          aria-label={tip}
          onChange={(e) => {
            const f = e.target.files?.[0];
            e.target.value = '';
            if (f) imageFileToDataUrl(f, SIDE, onPick, 'image/png');
          }}
        />
      </label>
      {has ? (
        <button type="button" className="fa-btn fa-x" title={resetTip} onClick={() => onPick('')}>
          ✕
        </button>
      ) : null}
    </>
  );
}
