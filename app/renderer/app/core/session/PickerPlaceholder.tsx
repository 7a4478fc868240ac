import { defineSubsystem } from '../store/subsystem';
import { useEntry } from '../store/hooks';

/** the lobby picker's body until the lobbies feature brings its own */
function PickerBody() {
  const lobbies = useEntry('lobbies');
  return (
    <div data-screen="picker" style={{ padding: 16 }}>
      <ul>
        {(lobbies ?? []).map((l) => (
          <li key={String(l.id)}>{l.name ?? String(l.id)}</li>
        ))}
      </ul>
    </div>
  );
}

/** the picker screen's stand-in; the lobbies feature's declaration replaces this line of the list */
export const pickerPlaceholderSubsystem = defineSubsystem({
  name: 'pickerPlaceholder',
  views: { screens: { picker: PickerBody } },
});
