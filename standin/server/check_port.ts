// Run by "npm start" before the build, so a busy or bad port is told at once rather than after it.
import { standinPortProblem } from './standin_port';

const problem = await standinPortProblem(process.env.STANDIN_PORT);
if (problem) {
  console.error(problem);
  process.exit(1);
}
