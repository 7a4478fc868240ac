/** The Resources tab: live figures of the server's machines, every 3 seconds. */
import { useAppCtx, useEntry } from '../../../core/store/hooks';
import { BandwidthGauge, CoreGrid } from '../graphs/widgets';
import { zoneColor } from '../graphs/sparkPath';
import { headTiles, nodesOf, num, setLink } from './report';
import { ResourceNodeCard, ROLE_COLORS } from './ResourceNodeCard';
import '../server.css';

/**
 * Draws the newest report from the store and sends nothing but the link caps. The request for
 * reports comes from resourcesPollEffect, and onResources stores each answer and the history in
 * one patch, so tiles, gauges and node cards move together. The first node is treated as the head
 * machine and feeds the CPU block, while the gauges take the service totals. The two cap boxes are
 * separate store strings that the first report with a link fills and Set sends.
 */
export function ResourcesTab() {
  const ctx = useAppCtx();
  // Empty until the first answer. Reports replace it whole, so figures from two reports are not
  // mixed.
  const report = useEntry('resourceReport');
  const history = useEntry('resourceHistory');
  // Kept as the typed string so that a box can be empty while it is edited; setLink turns it into
  // a number.
  const up = useEntry('linkUpMbps');
  const down = useEntry('linkDownMbps');
  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!report) {
    return (
      <div className="adm-tab-scroll adm-sv" data-tab-body="resources">
        <div className="adm-acc-dim">Reading live numbers...</div>
      </div>
    );
  }
  // Entries that are not objects are dropped here, so the count in the NODES title matches the
  // cards drawn.
  const nodes = nodesOf(report);
  // Undefined for an empty list. The CPU block is then left out, while the head tiles stay and
  // show zeros.
  const head = nodes[0];
  // Without totals each rate reads as 0 through num, and the gauges are still drawn.
  const t = report.totals && typeof report.totals === 'object' ? report.totals : {};
  // The caps of the report win, so typing in a box does not move the gauges. Only a report without
  // a link falls back to the boxes: "500" gives a cap of 500, and text that is no number becomes
  // NaN, which num turns into 0.
  const link = report.link && typeof report.link === 'object' ? report.link : { upMbps: Number(up), downMbps: Number(down) };
  const cores = num(head?.cores);
  // Kept unrounded for both the colour and the text, so 84.6 is coloured as 84.6 while the head
  // tile prints 85.
  const cpu = num(head?.cpuPct);
  // Cards are keyed by node id, so a card stays with its machine when the list order changes; the
  // index serves only a node without an id.
  return (
    <div className="adm-tab-scroll adm-sv" data-tab-body="resources">
      <div className="adm-sv-tiles">
        {headTiles(report).map((tile) => (
          <div key={tile.label} className="adm-sv-tile" data-tile={tile.label} data-warn={tile.warn ? 'yes' : 'no'}>
            <div className="adm-sv-faint">{tile.label}</div>
            <div className={tile.warn ? 'adm-sv-warn' : undefined}>
              {tile.value}
              {tile.unit}
            </div>
          </div>
        ))}
      </div>
      <div className="adm-sv-row">
        <span className="adm-acc-card-title">BANDWIDTH</span>
        <span className="adm-sv-faint">link cap</span>
        <label>
          {'up '}
          <input type="number" aria-label="Uplink cap" value={up} onChange={(e) => ctx.store.set('linkUpMbps', e.target.value)} />
        </label>
        <label>
          {'down '}
          <input type="number" aria-label="Downlink cap" value={down} onChange={(e) => ctx.store.set('linkDownMbps', e.target.value)} />
        </label>
        <span>Mbps</span>
        <button type="button" onClick={() => setLink(ctx)}>
          Set
        </button>
      </div>
      <div className="adm-sv-gauges">
        <BandwidthGauge
          title="Uplink (out)"
          cap={num(link.upMbps)}
          segments={[
            { label: 'main', color: ROLE_COLORS.main, mbps: num(t.mainOutMbps) },
            { label: 'media', color: ROLE_COLORS.media, mbps: num(t.mediaOutMbps) },
            { label: 'game', color: ROLE_COLORS.gamehost, mbps: num(t.relayOutMbps) },
          ]}
        />
        <BandwidthGauge
          title="Downlink (in)"
          cap={num(link.downMbps)}
          segments={[
            { label: 'main', color: ROLE_COLORS.main, mbps: num(t.mainInMbps) },
            { label: 'media', color: ROLE_COLORS.media, mbps: num(t.mediaInMbps) },
            { label: 'game', color: ROLE_COLORS.gamehost, mbps: num(t.relayInMbps) },
          ]}
        />
      </div>
      {head ? (
        <div className="adm-sv-cpu">
          <div className="adm-acc-card-title">CPU</div>
          <div data-cpu-line="" style={{ color: zoneColor(cpu) }}>
            {cpu.toFixed(1) + '% across ' + cores + (cores === 1 ? ' core' : ' cores')}
          </div>
          <div className="adm-sv-faint">{'process ' + num(head.procCpuPct) + '% · load ' + num(head.load1) + ' / ' + num(head.load5) + ' / ' + num(head.load15)}</div>
          <CoreGrid cores={Array.isArray(head.coresPct) ? head.coresPct : []} />
        </div>
      ) : null}
      <div className="adm-acc-card-title">{'NODES (' + nodes.length + ')'}</div>
      {nodes.map((n, i) => (
        <ResourceNodeCard key={String(n.id ?? i)} node={n} history={history} />
      ))}
      <div className="adm-sv-faint">
        Live, refreshing every 3 seconds. CPU is the whole box across every core; media comes straight from the SFU and game-host straight from the relay; &quot;main&quot; is everything else on the wire. The gauge zones turn amber at 60% and red at 85% of your link cap. Dedicated media and game-host boxes will appear as their own nodes once you add them.
      </div>
    </div>
  );
}
