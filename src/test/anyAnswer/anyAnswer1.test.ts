import { anyAnswerPart } from './suite';

anyAnswerPart(0);
