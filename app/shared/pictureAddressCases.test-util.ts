/** The picture-address cases every place that draws a member's or the server's picture is checked against. */

/** the community server's own origin in these cases: on loopback, as the stand-in runs */
export const PICTURE_OWN_BASE = 'http://127.0.0.1:8787';

/** an address, and whether a picture may be drawn or fetched from it with PICTURE_OWN_BASE as the server */
export const PICTURE_ADDRESS_CASES: [address: string, allowed: boolean][] = [
  ['https://media.tenor.com/a.gif', true],
  ['http://pics.example/a.png', true],
  ['http://127.0.0.1:8787/gif/a.gif', true],
  ['http://127.0.0.1:8788/gif/a.gif', false],
  ['https://127.0.0.1:8787/gif/a.gif', false],
  ['http://localhost:8787/a.gif', false],
  ['http://kelm.app.localhost/a.gif', false],
  ['http://LOCALHOST./a.gif', false],
  ['http://127.1/a.gif', false],
  ['http://2130706433/a.gif', false],
  ['http://0x7f000001/a.gif', false],
  ['http://10.2.3.4/a.gif', false],
  ['http://172.16.0.1/a.gif', false],
  ['http://172.32.0.1/a.gif', true],
  ['http://192.168.77.1/a.png', false],
  ['http://169.254.169.254/latest', false],
  ['http://100.64.0.1/a.gif', false],
  ['http://0.0.0.0/a.gif', false],
  ['http://8.8.8.8/a.gif', true],
  ['http://[::1]/a.gif', false],
  ['http://[::]/a.gif', false],
  ['http://[fe80::1]/a.gif', false],
  ['http://[fd00::1]/a.gif', false],
  ['http://[::ffff:127.0.0.1]/a.gif', false],
  ['http://[::ffff:8.8.8.8]/a.gif', true],
  ['http://[64:ff9b::a00:1]/a.gif', false],
  ['http://[2606:4700::1111]/a.gif', true],
  ['javascript:alert(1)', false],
  ['data:image/gif;base64,R0lGOD', false],
  ['file:///etc/passwd', false],
  ['//media.tenor.com/a.gif', false],
  ['', false],
];
