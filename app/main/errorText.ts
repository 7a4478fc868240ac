/** what a log line says of a failure inside the host: an error's message, else its text */
export { errText as errorText } from '../shared/text';
