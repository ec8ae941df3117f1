export { UserController } from '../services/user_service';
