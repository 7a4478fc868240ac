/** One machine of the Resources tab: its graphs, storage and tiles. */
import { GOLD, MetricGraph } from '../graphs/widgets';
import { metricOf, num, seriesOf, uptimeText, type ResourceNode, type ResourceReport } from './report';

/**
 * Draws one machine from two sources: the header and tiles read the node's newest record, while
 * the graphs follow the node's id through the report history. Missing figures pass through num or
 * metricOf and become 0, except for the few tiles that check for undefined and show "n/a". The
 * role colours are exported because ResourcesTab paints its gauge segments with them, which keeps
 * a traffic class in one colour across the tab.
 */
export const ROLE_COLORS: Readonly<Record<string, string>> = { main: 'var(--cyan)', media: 'var(--lilac)', gamehost: GOLD };
/**
 * Role names come from the server as free strings, so one without an entry, say "backup", gets the
 * dim text colour.
 */
const roleColor = (r: string) => ROLE_COLORS[r] ?? 'var(--text-dim)';
/**
 * Takes MB and gives GB with one decimal: 8970 / 1024 is 8.76 and shows as "8.8". A missing field
 * shows as "0.0".
 */
const gb = (mb: unknown) => (num(mb) / 1024).toFixed(1);

/**
 * The label is also the data-tile hook that tests look up. The head tiles use some of the same
 * labels, such as Memory, so a lookup has to be scoped to the card.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="adm-sv-tile" data-tile={label}>
      <div className="adm-sv-faint">{label}</div>
      <div>{value}</div>
    </div>
  );
}

export function ResourceNodeCard({ node, history }: { node: ResourceNode; history: readonly ResourceReport[] }) {
  // Non-string roles are dropped here because the badges call toUpperCase on each one, which would
  // throw on a number or null.
  const roles = Array.isArray(node.roles) ? node.roles.filter((r): r is string => typeof r === 'string') : [];
  // Gives one value per kept report, 0 where this node was absent, so all graphs of the card share
  // one time axis.
  const s = (metric: string) => seriesOf(history, node.id, metric);
  // An empty series counts as 0, so the warning checks below compare numbers and not undefined.
  const last = (values: number[]) => (values.length ? values[values.length - 1] : 0);
  // CPU and memory are compared unrounded with 85, so 84.6 does not warn on the graph.
  const cpu = s('cpuPct');
  const mem = s('memPct');
  // The class only picks the colour of the outgoing line; the metric names are passed apart
  // because they differ, as with "gamehost" and relayOutMbps.
  const pair = (cls: string, out: string, inn: string) => [
    { label: 'out', color: roleColor(cls), values: s(out) },
    { label: 'in', color: GOLD, values: s(inn) },
  ];
  // A missing or zero disk total hides the whole storage block, so its graphs are not given a
  // maximum of 0.
  const hasDisk = num(node.diskTotalMB) > 0;
  // Must stay in the unit of diskUsedGB and diskFreeGB, as it is the top of both scales: 10000 MB
  // gives about 9.77.
  const totalGB = num(node.diskTotalMB) / 1024;
  // One of the two rates is enough for the graph. The absent one is then a line of zeros there,
  // while its tile says "n/a".
  const rw = node.diskReadMBps !== undefined || node.diskWriteMBps !== undefined;
  // Keeps "not reported" apart from an idle disk, which shows "0 MB/s".
  const mbps = (v: unknown) => (v === undefined ? 'n/a' : num(v) + ' MB/s');
  // A node counts as up only when up is exactly true, so a missing flag draws the down dot. The
  // disk tile rounds and the graph's warning does not: 89.7% reads as 90% in the tile without
  // reaching the graph's limit of 90.
  return (
    <div className="adm-sv-node" data-node={String(node.id)}>
      <div className="adm-sv-node-head">
        <span className={'adm-sv-dot' + (node.up === true ? ' on' : ' down')} />
        <b>{String(node.name ?? '')}</b>
        {typeof node.region === 'string' && node.region ? <span className="adm-sv-faint">{node.region}</span> : null}
        {node.self === true ? <span className="adm-sv-badge">this server</span> : null}
        <span className="adm-sv-roles">
          {roles.map((r) => (
            <span key={r} className="adm-sv-badge" style={{ color: roleColor(r) }}>
              {r.toUpperCase()}
            </span>
          ))}
        </span>
      </div>
      <div className="adm-sv-graphs">
        <MetricGraph title="CPU" unit="%" max={100} series={[{ label: 'cpu', color: 'var(--cyan)', values: cpu, warn: last(cpu) >= 85 }]} />
        <MetricGraph title="Memory" unit="%" max={100} series={[{ label: 'mem', color: 'var(--lilac)', values: mem, warn: last(mem) >= 85 }]} />
        <MetricGraph title="Main" unit="Mbps" series={pair('main', 'mainOutMbps', 'mainInMbps')} />
        <MetricGraph title="Media" unit="Mbps" series={pair('media', 'mediaOutMbps', 'mediaInMbps')} />
        <MetricGraph title="Game" unit="Mbps" series={pair('gamehost', 'relayOutMbps', 'relayInMbps')} />
      </div>
      {hasDisk ? (
        <div className="adm-sv-storage">
          <div className="adm-sv-label">Storage</div>
          <div className="adm-sv-graphs">
            <MetricGraph title="Used" unit="GB" max={totalGB} series={[{ label: 'used', color: 'var(--cyan)', values: s('diskUsedGB'), warn: last(s('diskPct')) >= 90 }]} />
            <MetricGraph title="Free" unit="GB" max={totalGB} series={[{ label: 'free', color: 'var(--green)', values: s('diskFreeGB') }]} />
            {rw ? (
              <MetricGraph
                title="Read / Write"
                unit="MB/s"
                series={[
                  { label: 'read', color: 'var(--cyan)', values: s('diskReadMBps') },
                  { label: 'write', color: GOLD, values: s('diskWriteMBps') },
                ]}
              />
            ) : null}
          </div>
          <div className="adm-sv-tiles">
            <Tile label="Total" value={gb(node.diskTotalMB) + ' GB'} />
            <Tile label="Used" value={gb(node.diskUsedMB) + ' GB (' + Math.round(metricOf(node, 'diskPct')) + '%)'} />
            <Tile label="Free" value={gb(node.diskFreeMB) + ' GB'} />
            <Tile label="Read" value={mbps(node.diskReadMBps)} />
            <Tile label="Write" value={mbps(node.diskWriteMBps)} />
          </div>
        </div>
      ) : null}
      <div className="adm-sv-tiles">
        <Tile label="Memory" value={gb(node.memUsedMB) + ' / ' + gb(node.memTotalMB) + ' GB'} />
        <Tile label="Swap" value={node.swapTotalMB === undefined ? 'n/a' : gb(node.swapUsedMB) + ' / ' + gb(node.swapTotalMB) + ' GB'} />
        <Tile label="Game" value={num(node.gameRooms) + ' rm / ' + num(node.gamePlayers) + ' pl'} />
        <Tile label="SFU streams" value={num(node.producers) + ' / ' + num(node.consumers)} />
        <Tile label="Rooms" value={num(node.rooms) + ' (' + num(node.sfuRooms) + ' sfu)'} />
        <Tile label="Uptime" value={uptimeText(node.uptimeSec)} />
      </div>
    </div>
  );
}
