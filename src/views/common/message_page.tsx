// The customer's messages: tab "Messages" of the customer shell.
import { StandInPage } from './stand_in_page';

export function MessagePage() {
  return <StandInPage title="Messages" testID="message-page" />;
}
