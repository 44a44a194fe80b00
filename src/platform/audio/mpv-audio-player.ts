import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AudioPlayer } from './audio-player';
import { tiedToCore } from '../process/tied-to-core';

export interface MpvAudioPlayerOptions {
  readonly command?: string;
  /** More mpv options, such as "--ao=null" in tests. */
  readonly extraArguments?: readonly string[];
  /** How long mpv may take to open its control socket. */
  readonly startTimeoutMs?: number;
}

interface PendingRequest {
  resolve(reply: MpvReply): void;
  reject(error: Error): void;
}

interface MpvReply {
  readonly request_id?: number;
  readonly error?: string;
  readonly data?: unknown;
  readonly event?: string;
  readonly reason?: string;
  readonly file_error?: string;
}

const CONNECT_RETRY_MS = 20;

/** One idle mpv process driven over its JSON IPC socket; started at the first request. */
export class MpvAudioPlayer implements AudioPlayer {
  private readonly command: string;
  private readonly extraArguments: readonly string[];
  private readonly startTimeoutMs: number;
  private process: ChildProcess | undefined;
  private directory: string | undefined;
  private socket: Promise<Socket> | undefined;
  private readonly pending = new Map<number, PendingRequest>();
  /** Plays waiting for their file to load. */
  private loading: PendingRequest[] = [];
  private nextRequestId = 1;
  private received = '';

  constructor(options: MpvAudioPlayerOptions = {}) {
    this.command = options.command ?? 'mpv';
    this.extraArguments = options.extraArguments ?? [];
    this.startTimeoutMs = options.startTimeoutMs ?? 5000;
  }

  async play(path: string): Promise<void> {
    // mpv accepts "loadfile" at once and loads afterwards; the play has started once the file loaded.
    const loaded = new Promise<MpvReply>((resolve, reject) => this.loading.push({ resolve, reject }));
    loaded.catch(() => undefined);
    try {
      await this.request(['loadfile', path, 'replace']);
      await this.request(['set_property', 'pause', false]);
    } catch (error) {
      this.loading = [];
      throw error;
    }
    await loaded;
  }

  /** A property of the player, for diagnostics. */
  async property(name: string): Promise<unknown> {
    return (await this.request(['get_property', name])).data;
  }

  async close(): Promise<void> {
    const socket = this.socket;
    const child = this.process;
    this.socket = undefined;
    this.process = undefined;
    if (socket) (await socket.catch(() => undefined))?.destroy();
    if (child && child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
    }
    if (this.directory) rmSync(this.directory, { recursive: true, force: true });
    this.directory = undefined;
  }

  private async request(command: readonly unknown[]): Promise<MpvReply> {
    const socket = await (this.socket ??= this.start());
    const id = this.nextRequestId++;
    const reply = new Promise<MpvReply>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    socket.write(`${JSON.stringify({ command, request_id: id })}\n`);
    const answer = await reply;
    if (answer.error !== 'success') throw new Error(`mpv refused ${String(command[0])}: ${answer.error}`);
    return answer;
  }

  private async start(): Promise<Socket> {
    this.directory = mkdtempSync(join(tmpdir(), 'mpv-'));
    const path = join(this.directory, 'control');
    // The idle player lives no longer than the core, however the core ends.
    const child = spawn(
      ...tiedToCore(this.command, [
        '--idle=yes',
        '--no-terminal',
        '--no-video',
        `--input-ipc-server=${path}`,
        ...this.extraArguments,
      ]),
      { stdio: 'ignore' },
    );
    this.process = child;
    const failed = new Promise<never>((_resolve, reject) => {
      child.once('error', (error) =>
        reject(new Error(`${this.command} could not be started: ${error.message}`)),
      );
      child.once('exit', (code) => {
        this.failPending(new Error(`${this.command} ended with ${code}`));
        this.socket = undefined;
        reject(new Error(`${this.command} ended with ${code}`));
      });
    });
    failed.catch(() => undefined);
    const socket = await Promise.race([this.connectWhenReady(path), failed]);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.receive(chunk));
    socket.on('error', (error) => this.failPending(error));
    return socket;
  }

  private async connectWhenReady(path: string): Promise<Socket> {
    const deadline = Date.now() + this.startTimeoutMs;
    for (;;) {
      try {
        return await new Promise<Socket>((resolve, reject) => {
          const socket = connect(path, () => resolve(socket));
          socket.once('error', reject);
        });
      } catch (error) {
        if (Date.now() > deadline) throw new Error(`mpv opened no control socket: ${String(error)}`);
        await new Promise((resolve) => setTimeout(resolve, CONNECT_RETRY_MS));
      }
    }
  }

  private receive(chunk: string): void {
    this.received += chunk;
    let end: number;
    while ((end = this.received.indexOf('\n')) >= 0) {
      const line = this.received.slice(0, end);
      this.received = this.received.slice(end + 1);
      let reply: MpvReply;
      try {
        reply = JSON.parse(line) as MpvReply;
      } catch {
        continue;
      }
      if (reply.event !== undefined) {
        this.onEvent(reply);
        continue;
      }
      if (reply.request_id === undefined) continue;
      this.pending.get(reply.request_id)?.resolve(reply);
      this.pending.delete(reply.request_id);
    }
  }

  private onEvent(event: MpvReply): void {
    const waiting = this.loading;
    if (event.event === 'file-loaded') {
      this.loading = [];
      for (const play of waiting) play.resolve(event);
    } else if (event.event === 'end-file' && event.reason === 'error') {
      this.loading = [];
      const error = new Error(`mpv could not play the file: ${event.file_error ?? 'unknown error'}`);
      for (const play of waiting) play.reject(error);
    }
  }

  private failPending(error: Error): void {
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
    for (const play of this.loading) play.reject(error);
    this.loading = [];
  }
}
