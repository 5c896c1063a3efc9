export { reportUncaughtError, setUncaughtErrorSink } from '../utils/error_sink';
