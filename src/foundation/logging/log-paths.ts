import { DocumentsPath } from '../documents-path';

/** The log directory: "logs" under the documents root. */
export function logWorkspacePath(): Promise<string> {
  return DocumentsPath.logsPath();
}
