import './src/mall/register';
import './src/rank/register';
import './src/hello/register';
