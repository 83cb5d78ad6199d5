import fs from 'node:fs';
import path from 'node:path';

export type DocumentFields = Record<string, unknown>;

/** What one version of the documents file says: the documents by path and the refused paths. */
export type DocumentsContent = {
  documents: ReadonlyMap<string, DocumentFields>;
  refused: ReadonlySet<string>;
};

const REFUSED_KEY = '$refused';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the file's text; throws an error whose message says why the text is not usable. */
export function parseDocumentsText(text: string): DocumentsContent {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`not valid JSON (${(error as Error).message})`);
  }
  if (!isPlainObject(parsed)) throw new Error('not a JSON object of document paths');
  const documents = new Map<string, DocumentFields>();
  let refused = new Set<string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (key === REFUSED_KEY) {
      if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
        throw new Error(`"${REFUSED_KEY}" must be a list of document paths`);
      }
      refused = new Set(value);
    } else if (!key.startsWith('$')) {
      // A document is always a map of fields; anything else would reach the app as a broken snapshot.
      if (!isPlainObject(value)) throw new Error(`document "${key}" is not an object of fields`);
      documents.set(key, value);
    }
  }
  return { documents, refused };
}

export type DocumentsFileOptions = {
  file: string;
  log: (line: string) => void;
  onChange: (content: DocumentsContent) => void;
  /** The text of every usable version: the one loaded at start, then each change that is followed. */
  onText?: (text: string) => void;
  debounceMs?: number;
  pollMs?: number;
};

export type DocumentsFileWatch = {
  current(): DocumentsContent;
  close(): void;
};

/**
 * Loads the documents file (a missing or unusable file at start is an error) and follows it:
 * directory events catch editors that replace the file, a slow stat poll catches file systems
 * without events. An unusable later version is logged once and the last good content stays.
 */
export function watchDocumentsFile(options: DocumentsFileOptions): DocumentsFileWatch {
  const { file, log, onChange, onText, debounceMs = 60, pollMs = 1500 } = options;
  let lastText: string | undefined;
  try {
    lastText = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${file}: cannot read the documents file (${(error as Error).message})`);
  }
  let content: DocumentsContent;
  try {
    content = parseDocumentsText(lastText);
  } catch (error) {
    throw new Error(`${file}: ${(error as Error).message}`);
  }
  onText?.(lastText);

  let isClosed = false;
  let isReading = false;
  let isReadAgain = false;
  let debounce: NodeJS.Timeout | undefined;

  const reload = async (): Promise<void> => {
    if (isReading) {
      isReadAgain = true;
      return;
    }
    isReading = true;
    try {
      let text: string;
      try {
        text = await fs.promises.readFile(file, 'utf8');
      } catch (error) {
        // Log a vanished file once, and read it afresh when it comes back.
        if (!isClosed && lastText !== undefined) {
          log(`${file}: cannot read the documents file, keeping the last good documents (${(error as Error).message})`);
        }
        lastText = undefined;
        return;
      }
      if (isClosed || text === lastText) return;
      lastText = text;
      try {
        content = parseDocumentsText(text);
      } catch (error) {
        log(`${file}: keeping the last good documents: ${(error as Error).message}`);
        return;
      }
      onChange(content);
      onText?.(text);
    } finally {
      isReading = false;
      if (isReadAgain && !isClosed) {
        isReadAgain = false;
        void reload();
      }
    }
  };

  const schedule = () => {
    if (isClosed) return;
    clearTimeout(debounce);
    debounce = setTimeout(() => void reload(), debounceMs);
  };

  const base = path.basename(file);
  let dirWatcher: fs.FSWatcher | undefined;
  try {
    dirWatcher = fs.watch(path.dirname(path.resolve(file)), (_event, name) => {
      if (name === null || name.toString() === base) schedule();
    });
    dirWatcher.on('error', () => {
      dirWatcher?.close();
      dirWatcher = undefined;
    });
  } catch {
    dirWatcher = undefined; // the poll below still notices changes
  }

  const statSignature = (stat: fs.Stats) => `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
  let lastStat = statSignature(fs.statSync(file));
  const poll = setInterval(() => {
    fs.stat(file, (error, stat) => {
      const signature = error ? `error:${error.code}` : statSignature(stat);
      if (signature !== lastStat) schedule();
      lastStat = signature;
    });
  }, pollMs);
  poll.unref();

  return {
    current: () => content,
    close: () => {
      isClosed = true;
      clearTimeout(debounce);
      clearInterval(poll);
      dirWatcher?.close();
    },
  };
}
