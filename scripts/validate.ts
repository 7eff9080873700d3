// npm run validate -- apps/<name>: lists every problem of an app folder with its JSON path.
import { runValidate } from './validateCommand';

process.exitCode = runValidate(process.argv.slice(2), process.cwd(), {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
