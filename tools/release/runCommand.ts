// Runs one build step as a child process and fails with the step's name when it fails.
import { spawn } from 'child_process';

export interface RunOptions {
  cwd: string;
  env?: NodeJS.ProcessEnv;
  /** Keep the child's standard output and return it instead of showing it. */
  captureOutput?: boolean;
}

export function runCommand(
  step: string,
  command: string,
  args: readonly string[],
  { cwd, env = process.env, captureOutput = false }: RunOptions,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: ['ignore', captureOutput ? 'pipe' : 'inherit', 'inherit'],
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', (error) =>
      reject(new Error(`${step}: could not start ${command}`, { cause: error })),
    );
    child.once('close', (code, signal) => {
      if (code === 0) resolve(Buffer.concat(chunks).toString('utf8'));
      else reject(new Error(`${step} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
