/**
 * XMLHttpRequest for the client's upload tests in Node (which has none): the part an upload uses,
 * over node:http to the real local test service. The body goes out in chunks and `upload.onprogress`
 * reports the bytes written, as a browser reports them while the socket takes the body.
 * Plain ESM, like the test service; see node-xhr.d.mts for its shape.
 */
import { Buffer } from 'node:buffer';
import http from 'node:http';

class NodeXhr {
  constructor(chunkSize) {
    this.chunkSize = chunkSize;
    this.upload = { onprogress: null };
    this.onload = null;
    this.onerror = null;
    this.onabort = null;
    this.status = 0;
    this.response = null;
    this.responseType = '';
    this.headers = {};
    this.method = 'GET';
    this.url = '';
    this.request = null;
    this.finished = false;
  }

  open(method, url) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name, value) {
    this.headers[name] = value;
  }

  send(blob) {
    void blob.arrayBuffer().then((buffer) => {
      if (this.finished) return;
      const bytes = new Uint8Array(buffer);
      const request = http.request(this.url, {
        method: this.method,
        headers: { ...this.headers, 'Content-Length': String(bytes.length) },
      });
      this.request = request;
      request.on('response', (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          if (this.finished) return;
          this.finished = true;
          const all = Buffer.concat(chunks);
          this.status = res.statusCode ?? 0;
          this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength);
          this.onload?.();
        });
        res.on('error', () => this.fail());
      });
      request.on('error', () => this.fail());
      let at = 0;
      const next = () => {
        if (this.finished) return;
        if (at >= bytes.length) {
          request.end();
          return;
        }
        const chunk = bytes.subarray(at, at + this.chunkSize);
        request.write(chunk, () => {
          at += chunk.length;
          this.upload.onprogress?.({ loaded: at });
          next();
        });
      };
      next();
    });
  }

  fail() {
    if (this.finished) return;
    this.finished = true;
    this.onerror?.();
  }

  abort() {
    if (this.finished) return;
    this.finished = true;
    this.request?.destroy();
    this.onabort?.();
  }
}

/** A factory of Node XMLHttpRequests that write the body `chunkSize` bytes at a time. */
export function nodeXhr(chunkSize = 16 * 1024) {
  return () => new NodeXhr(chunkSize);
}
