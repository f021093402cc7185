/*
 * Makes CoachChat itself the tab's route component, without a wrapper.
 */
import { CoachChat } from '../../components/chat/CoachChat';

export default CoachChat;
