export enum LogUploadTaskStatus {
  uploading = 'uploading',
  completed = 'completed',
  failed = 'failed',
}

/** One file's upload: bytes sent of the total (100 until the transfer reports its own), and its state. */
export class LogUploadTaskProgress {
  constructor(
    readonly total: number,
    readonly completed: number,
    readonly fileName: string,
    readonly status: LogUploadTaskStatus,
  ) {}

  copyWith(changes: Partial<Pick<LogUploadTaskProgress, 'total' | 'completed' | 'fileName' | 'status'>>) {
    return new LogUploadTaskProgress(
      changes.total ?? this.total,
      changes.completed ?? this.completed,
      changes.fileName ?? this.fileName,
      changes.status ?? this.status,
    );
  }

  markFailed(): LogUploadTaskProgress {
    return this.copyWith({ status: LogUploadTaskStatus.failed });
  }

  markCompleted(): LogUploadTaskProgress {
    return this.copyWith({ status: LogUploadTaskStatus.completed, completed: this.total });
  }

  get ended(): boolean {
    return this.status !== LogUploadTaskStatus.uploading;
  }

  /** The done fraction: 1 once ended, and while the total is not known. */
  get progress(): number {
    if (this.ended || this.total <= 0) return 1;
    return this.completed / this.total;
  }
}

/** A whole upload run: the tasks in upload order and the index of the one being sent. Updated in place. */
export class LogUploadGroupProgress {
  constructor(
    public currentIndex: number,
    readonly tasks: LogUploadTaskProgress[],
  ) {}

  get currentTask(): LogUploadTaskProgress | undefined {
    return this.tasks[this.currentIndex];
  }

  /** Puts `task` at the current index; an ended task moves the index on. */
  updateCurrentTask(task: LogUploadTaskProgress): void {
    if (this.currentIndex >= this.tasks.length) return;
    this.tasks[this.currentIndex] = task;
    if (task.ended) this.currentIndex += 1;
  }

  get progress(): number {
    const count = this.tasks.length;
    const current = this.currentTask;
    if (count === 0 || current === undefined) return 1;
    return this.currentIndex / count + current.progress / count;
  }
}
