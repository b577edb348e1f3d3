import { anyAnswerPart } from './suite';

anyAnswerPart(3);
