import { useEntry } from '../core/store/hooks';

/** the lobby picker's body until the lobby list view lands */
export function PickerBody() {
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
