// Runs a command with the build settings: the environment first, then .env,
// then the demo defaults of .env.example.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

function read(file) {
  if (!existsSync(file)) return {};
  const out = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) out[match[1]] = match[2];
  }
  return out;
}

const env = { ...read('.env.example'), ...read('.env'), ...process.env };
const [command, ...args] = process.argv.slice(2);
const child = spawn(command, args, { stdio: 'inherit', env });
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
