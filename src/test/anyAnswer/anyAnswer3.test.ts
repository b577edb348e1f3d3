import { anyAnswerPart } from './suite';

anyAnswerPart(2);
