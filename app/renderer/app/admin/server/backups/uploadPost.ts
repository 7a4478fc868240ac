/** One POST of a file's raw bytes with upload progress; the answer's status and JSON body, or "network" when the connection broke. */

export type PostAnswer = { status: number; body: Record<string, unknown> | null } | 'network';

export function postFile(url: string, file: Blob, onProgress: (loaded: number, total: number) => void): Promise<PostAnswer> {
  return new Promise((done) => {
    const x = new XMLHttpRequest();
    x.open('POST', url);
    x.setRequestHeader('Content-Type', 'application/octet-stream');
    x.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.loaded, e.total);
    };
    x.onload = () => {
      let body: Record<string, unknown> | null;
      try {
        const v: unknown = JSON.parse(x.responseText);
        body = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
      } catch {
        // an answer that is not JSON: only its status counts
        body = null;
      }
      done({ status: x.status, body });
    };
    x.onerror = () => done('network');
    x.onabort = () => done('network');
    x.send(file);
  });
}
