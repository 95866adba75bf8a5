// npx tsx server/main.ts [--port 3100] [--items N] [--latency MS] [--app DIR --app-port 4300 [--printer-sim]]
import { startDemoService, type DemoServiceOptions } from './demo-service';

/**
 * Walks the arguments by index, because a value sits in the slot after its flag. For "--port 3100
 * --printer-sim" the result is port 3100 and printerSim true. Flags not given stay absent, so
 * startDemoService fills in its own defaults.
 */
function parseArgs(argv: string[]): DemoServiceOptions {
  const opts: DemoServiceOptions = {};
  const number = (flag: string, value: string | undefined): number => {
    const n = Number(value);
    if (value === undefined || !Number.isInteger(n) || n < 0)
      throw new Error(`${flag} needs a whole number`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--printer-sim') {
      opts.printerSim = true;
      // This flag has no value, so it must skip the i++ below, which would otherwise swallow the
      // flag after it.
      continue;
    }
    switch (flag) {
      case '--port':
        opts.port = number(flag, value);
        break;
      case '--items':
        opts.items = number(flag, value);
        break;
      case '--latency':
        opts.latencyMs = number(flag, value);
        break;
      case '--app-port':
        opts.appPort = number(flag, value);
        break;
      case '--app':
        if (!value) throw new Error('--app needs a directory');
        opts.appDir = value;
        break;
      default:
        throw new Error(`unknown option ${flag}`);
    }
    i++;
  }
  return opts;
}

async function main(): Promise<void> {
  let opts: DemoServiceOptions;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(
      `${(e as Error).message}\nusage: npx tsx server/main.ts [--port 3100] [--items N] [--latency MS] [--app DIR --app-port 4300 [--printer-sim]]`,
    );
    // Code 2 marks bad arguments, while a failed start ends with 1.
    process.exit(2);
  }
  const service = await startDemoService(opts);
  console.log(
    `demo back-office service: ${service.url} (API under ${service.url}api/, control under ${service.url}__demo/)`,
  );
  if (service.appUrl) console.log(`app from ${opts.appDir}: ${service.appUrl}`);
  // close() releases held replies and drops open connections first, so waiting requests cannot
  // delay the exit.
  const stop = () => void service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A port already in use rejects startDemoService and lands here.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
